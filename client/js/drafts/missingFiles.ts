import type { FormModel } from '../kit/model.ts';
import { photoGroup, soundGroup, type MediaGroups } from './groups.ts';
import type { DraftKit } from './mediaKit.ts';

/**
 * Drops from the model the photos and notes whose files are gone (deleted outside the form, or
 * uploaded and deleted while the draft was not written again) and answers what was dropped, as
 * the user counts them ("第2张照片"), so a draft that names a lost file can still be submitted.
 */
export async function dropMissingFiles(kit: DraftKit, model: FormModel, groups: MediaGroups): Promise<string[]> {
  const { files } = kit.deps;
  const dropped: string[] = [];
  const present = (name: string) => typeof model[name] === 'object' && model[name] !== null;
  for (const name of groups.photos.filter(present)) {
    const group = photoGroup(model, name);
    const exists = await Promise.all(group.data.map((address) => files.exists(address)));
    exists.forEach((found, at) => found || dropped.push(`第${at + 1}张照片`));
    group.data = group.data.filter((_, at) => exists[at]);
  }
  for (const name of groups.sounds.filter(present)) {
    const group = soundGroup(model, name);
    const exists = await Promise.all(group.data.map((note) => files.exists(note.src)));
    exists.forEach((found, at) => found || dropped.push(`第${at + 1}段语音`));
    group.data = group.data.filter((_, at) => exists[at]);
  }
  return dropped;
}

/** The message that names the dropped files. */
export function missingFilesText(dropped: string[]): string {
  return dropped.join('、') + '的文件已丢失，已从草稿中移除';
}
