import { HANDLER } from '../../../wire/paths.ts';
import { handlerUrl, postJson, type Fields } from '../../lib/index.ts';

/** The experience handler's address. */
export const EXPERIENCE_URL = handlerUrl(HANDLER.experience);

/** A request of the experience handler with its cache-buster; the reply's first element. */
export async function experienceRequest<T>(fields: Fields): Promise<T | null> {
  const reply = await postJson<T[] | T>(EXPERIENCE_URL, { ...fields, r: Math.random() });
  return (Array.isArray(reply) ? reply[0] : reply) ?? null;
}

/** "好的做法" for good practices, "不好的做法" for any other type. */
export const typeTitle = (type: string): string => (type === '1' ? '好的做法' : '不好的做法');
