import { HANDLER } from '../../../wire/paths.ts';
import { handlerUrl, postJson, type Fields } from '../../lib/index.ts';

export * from '../../../wire/documents.ts';

/** The document handler's address. */
export const DATA_URL = handlerUrl(HANDLER.dataManager);

/** A request of the document handler with its cache-buster; the reply's first element. */
export async function dataRequest<T>(fields: Fields): Promise<T | null> {
  const reply = await postJson<T[] | T>(DATA_URL, { ...fields, r: Math.random() });
  return (Array.isArray(reply) ? reply[0] : reply) ?? null;
}

/** The parameter `txttype` of a code's details. */
export const CODE_DETAILS = 'standard';

