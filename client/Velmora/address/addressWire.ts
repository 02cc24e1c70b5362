import { handlerUrl, postJson, rend, type Fields } from '../../lib/index.ts';
import { HANDLER } from '../../../wire/paths.ts';

const COMMON = handlerUrl(HANDLER.common);

/** The rows of an address-book list; none when the request fails or the reply says no. */
export async function addressRows<Row>(fields: Fields): Promise<Row[]> {
  try {
    const [reply] = await postJson<Array<{ res?: boolean; list?: Row[] }>>(COMMON, { ...fields, rend: rend() });
    return reply?.res ? (reply.list ?? []) : [];
  } catch {
    return [];
  }
}

/** A list entry holding one link, its content given as nodes or text. */
export function linkRow(href: string, ...content: Array<Node | string>): HTMLLIElement {
  const link = document.createElement('a');
  link.href = href;
  link.append(...content);
  const item = document.createElement('li');
  item.append(link);
  return item;
}
