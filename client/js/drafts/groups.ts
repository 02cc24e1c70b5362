import { mediaGroupOf, type FormModel, type MediaGroup, type VoiceNote } from '../kit/model.ts';

/** The model members that hold a form's photos and voice notes; most forms have one of each. */
export interface MediaGroups {
  photos: string[];
  sounds: string[];
}

export const DEFAULT_GROUPS: MediaGroups = { photos: ['pictures'], sounds: ['sounds'] };

export function photoGroup(model: FormModel, name: string): MediaGroup<string> {
  return mediaGroupOf<string>(model, name);
}

export function soundGroup(model: FormModel, name: string): MediaGroup<VoiceNote> {
  return mediaGroupOf<VoiceNote>(model, name);
}

/** Every device file a model names: its photos and its recordings. */
export function filesOf(model: FormModel, groups: MediaGroups): string[] {
  const present = (name: string) => typeof model[name] === 'object' && model[name] !== null;
  return [
    ...groups.photos.filter(present).flatMap((name) => photoGroup(model, name).data),
    ...groups.sounds.filter(present).flatMap((name) => soundGroup(model, name).data.map((note) => note.src)),
  ];
}
