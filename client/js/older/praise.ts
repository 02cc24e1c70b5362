/*
 * Sends and shows praise for one record through the screen's handler address. Both exported calls
 * post escaped fields, parse the reply with firstOf and write the outcome into the element with id
 * Praise; they share no state beyond that element. Everything they touch comes in through
 * PraiseDeps, so other implementations can replace the browser ones.
 */
import { escapeText } from '../../../wire/escape.ts';
import { post, type Fields } from '../../lib/request.ts';
import { storedUser } from '../../lib/state.ts';
import { ShowMsg } from './messages.ts';

export interface PraiseDeps {
  doc: Document;
  /** The screen's handler address (its global `serviceUrl`). */
  serviceUrl(): string;
  post(url: string, fields: Fields): Promise<string>;
  /** A post without the cache-busting field. */
  postPlain(url: string, fields: Fields): Promise<string>;
  user(): { userName: string | null; realName: string | null } | null;
  toast(text: string): void;
}

async function postPlain(url: string, fields: Fields): Promise<string> {
  const body = new URLSearchParams();
  // An undefined field is left out of the body, while null is sent as an empty string.
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) body.append(name, value === null ? '' : String(value));
  const reply = await fetch(url, { method: 'POST', body, credentials: 'same-origin' });
  // fetch resolves on HTTP error statuses too, so this throw is what sends a 500 into the caller's
  // catch.
  if (!reply.ok) throw new Error('status ' + reply.status);
  return reply.text();
}

export const browserPraiseDeps: PraiseDeps = {
  doc: document,
  // Read on each call, so a serviceUrl the screen sets after this module loads still counts.
  serviceUrl: () => String((window as unknown as { serviceUrl?: string }).serviceUrl ?? ''),
  post,
  postPlain,
  user: storedUser,
  toast: (text) => void ShowMsg(text),
};

interface PraiseReply {
  res?: boolean;
  total?: unknown;
  counts?: unknown;
}

/**
 * Takes the first object of a JSON array: '[{"res":true,"total":5}]' gives that object. An empty
 * array, a bare object or text that is not JSON gives null, which both callers treat as no
 * success.
 */
function firstOf(text: string): PraiseReply | null {
  try {
    const reply: unknown = JSON.parse(text);
    const first: unknown = Array.isArray(reply) ? reply[0] : null;
    return typeof first === 'object' && first !== null ? (first as PraiseReply) : null;
  } catch {
    return null;
  }
}

/** Praises a record once; after success the praise element no longer reacts to taps on this visit. */
export async function SavePraise(tabname: string, tabid: string | number, deps: PraiseDeps = browserPraiseDeps): Promise<void> {
  const user = deps.user();
  let text: string;
  try {
    text = await deps.post(deps.serviceUrl(), {
      type: 'SavePraise',
      tabname: escapeText(tabname),
      tabid: escapeText(String(tabid)),
      userId: escapeText(user?.userName ?? ''),
      userName: escapeText(user?.realName ?? ''),
      r: Math.random(),
    });
  } catch {
    // A failed request ends silently; the toast below is for a reply that arrived without res
    // true.
    return;
  }
  const reply = firstOf(text);
  const praise = deps.doc.getElementById('Praise');
  if (reply?.res === true) {
    if (!praise) return;
    praise.textContent = '已赞(' + String(reply.total ?? '') + ')';
    praise.onclick = null;
    praise.removeAttribute('onclick');
    praise.style.pointerEvents = 'none';
    return;
  }
  deps.toast('点赞失败,请检查网络');
}

/** Shows a record's praise count on the praise element. */
export async function GetPraise(tabname: string, tabid: string | number, deps: PraiseDeps = browserPraiseDeps): Promise<void> {
  let text: string;
  try {
    text = await deps.postPlain(deps.serviceUrl(), { type: 'GetPraise', tabname: escapeText(tabname), tabid: escapeText(String(tabid)) });
  } catch {
    return;
  }
  const reply = firstOf(text);
  const praise = deps.doc.getElementById('Praise');
  // A reply without res true is shown as a count of 0, but a failed request has already returned
  // and leaves the element's text alone.
  if (praise) praise.textContent = reply?.res === true ? '点赞(' + String(reply.counts ?? 0) + ')' : '点赞(0)';
}
