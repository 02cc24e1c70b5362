import type { App } from '../kit/app.ts';
import type { FormModel, VoiceNote } from '../kit/model.ts';

export type NodeCallback = (error?: unknown) => void;

/** The photo and voice-note routines of the kit that drafts and the submit call. */
export interface MediaKit {
  saveImageToLocal(entity: FormModel, callback: NodeCallback): void;
  saveSoundToLocal(entity: FormModel, callback: NodeCallback): void;
  uploadImage(fileUrls: string[], serverUrl: string, params: Record<string, unknown>, callback: NodeCallback): void;
  uploadSound(sounds: VoiceNote[], params: Record<string, unknown>, callback: NodeCallback): void;
  _removeFile(path: string, callback?: NodeCallback): void;
}

/** The kit object as drafts and the submit use it: with its photo and voice-note routines. */
export type DraftKit = App & MediaKit;

/** Runs a kit routine that calls back with the error first; rejects with that error. */
export function called(run: (callback: NodeCallback) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    run((error) => (error === undefined || error === null ? resolve() : reject(error)));
  });
}
