/*
 * Holds the contract between the material screen and the two views inside it, with small helpers
 * for elements found by id. The helpers expect the element to exist.
 */
import type { FormVoice } from '../../js/kit/screens/reportFormRun.ts';
import type { StoredUser } from '../../lib/index.ts';
import type { HandlingSubmit, StepReply } from '../../lib/handlePhotos.ts';
import type { MaterialPhotos } from './materialPhotos.ts';

/** What the new check's form and a held check's screen share with the screen around them. */
export interface MaterialScreen {
  user: StoredUser;
  pageId: number;
  typeId: string;
  fromTodo: boolean;
  photos: MaterialPhotos;
  voice: FormVoice;
  postStep(fields: Record<string, string | number>): Promise<StepReply>;
  submission(step: () => Promise<StepReply>, onNoPhotos: () => void): HandlingSubmit;
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Relies on the page's styles to hide the class `hidden`.
 */
export const show = (id: string, shown: boolean) => byId(id).classList.toggle('hidden', !shown);
export const setText = (id: string, text: string) => (byId(id).textContent = text);
/**
 * Anything but the exact text 'True', even 'true', reads as 否.
 */
export const yesNo = (flag: string) => (flag === 'True' ? '是' : '否');
