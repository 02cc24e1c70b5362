import { installOlderRoutines } from '../../js/older/index.ts';
import { fillGallery, bindGalleries } from '../../js/kit/screens/details.ts';
import { Dialog, addressParam, escapeText, handlerUrl, loadingOverlay, postJson, screenAddress, storedUser } from '../../lib/index.ts';
import { HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import type { Fields } from '../../lib/request.ts';
import { screenLocation } from '../../platform/location.ts';
import type { FineLine, FineLineReply } from '../../../wire/fines.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { Qtype } from '../../../wire/qtypes.ts';
import { currentProject } from './fineProject.ts';

/** A form holds at most this many added photos. */
export const FINE_PHOTO_LIMIT = 10;

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** The line with its photos; null when it could not be loaded, or names no line. */
export async function loadLine(): Promise<FineLineReply | null> {
  if (currentProject() === '') return null;
  loadingOverlay.show();
  try {
    const [reply] = await postJson<FineLineReply[]>(handlerUrl(HANDLER.securityFineConfig), {
      type: 'GetSecurityFineConfig',
      ID: addressParam('ID'),
      userId: escapeText(storedUser()?.userName ?? ''),
      r: Math.random(),
    });
    loadingOverlay.hide();
    return reply?.list?.length ? reply : null;
  } catch {
    return null;
  }
}

/**
 * A count input: a key press that leaves no number clears it, leaving it empty puts "0" back,
 * and entering one that holds "0" clears it.
 */
export function countInput(input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    if (!/^\d+$/.test(input.value)) input.value = '';
  });
  input.addEventListener('blur', () => {
    if (input.value === '') input.value = '0';
  });
  input.addEventListener('focus', () => {
    if (input.value === '0') input.value = '';
  });
}

/** A text area or input with a prompt of its own: its text, or "" while it still holds the prompt. */
export const typed = (el: HTMLInputElement | HTMLTextAreaElement, prompt: string) => (el.value === prompt ? '' : el.value.trim());

/** The device list of the line's company, on the category the form was opened from. */
export function backToDevices(line: FineLine): void {
  screenLocation().assign(
    screenAddress('SecurityFineConfigList.html', { index: addressParam('index'), Projectcode: currentProject(), FineMonth: addressParam('FineMonth'), company: line.OrganizationCode }),
  );
}

/** The photo routines of the form: the sheet, camera and album, at most ten added photos. */
export function installPhotos(): void {
  const photos = installOlderRoutines({ photos: { limit: FINE_PHOTO_LIMIT } });
  byId('selectImg').addEventListener('click', () => photos?.ShowPicker());
}

export function showPhotos(id: string, photos: FineLineReply['qualityCreateImg']): void {
  fillGallery(id, photos);
  bindGalleries();
}

/**
 * The form's save: the question, then the save and the upload of the added photos, then the
 * device list once all have arrived. Once the save has gone through, asking again only sends the
 * photos that did not arrive.
 */
export function formSaver(qtype: Qtype, line: FineLine): (question: string, fields: Fields) => void {
  let asked: Fields = {};
  const saving = new HandlingSubmit({
    qtype,
    photos: () => thumbnailPhotos(byId('photoArea')),
    step: async () => {
      const [reply] = await postJson<StepReply[]>(handlerUrl(HANDLER.securityFineConfig), { ID: addressParam('ID'), ...asked, r: Math.random() });
      return reply;
    },
    onDone: () => backToDevices(line),
  });
  return (question, fields) =>
    new Dialog({
      content: question,
      submitMethod: () => {
        Dialog.hide();
        asked = fields;
        void saving.submit();
      },
    }).show();
}

/** The caller's fields every save sends, escaped as the older screens send them. */
export function callerFields(): Fields {
  const user = storedUser();
  return { userId: escapeText(user?.userName ?? ''), userName: escapeText(user?.realName ?? ''), Projectcode: escapeText(currentProject()) };
}
