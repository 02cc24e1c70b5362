import { bindGallery, GALLERY_SELECTOR } from '../../older/gallery.ts';
import { Message, loadingOverlay } from '../../../lib/dialogs/index.ts';
export { confirmThen } from './confirm.ts';
import { NETWORK_FAILED, SAVING, type StepReply } from '../../../lib/stepReply.ts';
import { addressParam, screenAddress } from '../../../lib/params.ts';
import { RequestError } from '../../../lib/request.ts';
import { toast } from '../../../lib/toast.ts';
import { screenLocation } from '../../../platform/location.ts';
import type { Refused } from '../../../../wire/records.ts';
import type { ScreenDefinition, UserScreen } from './screen.ts';
import { photoFigure } from '../photoGroup.ts';

/** A photo of a record's details: thumbnail, large image and its "width x height". */
export interface DetailsPhoto {
  smallImg: string;
  bigImg: string;
  size: string;
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error('missing element #' + id);
  return el;
}

/** Writes a reply value into an element as text. */
export function showText(id: string, text: string | null | undefined): void {
  byId(id).textContent = text ?? '';
}

export function showElement(id: string, shown: boolean): void {
  byId(id).classList.toggle('hidden', !shown);
}

/** Fills a gallery container with figures: each thumbnail links to its large image with its size. */
export function fillGallery(id: string, photos: readonly DetailsPhoto[] | null | undefined): void {
  const container = byId(id);
  container.replaceChildren(
    ...(photos ?? []).map((photo) => photoFigure({ href: photo.bigImg, size: photo.size, src: photo.smallImg })),
  );
}

/** Binds every gallery of the screen to the full-screen viewer, after they were filled. */
export function bindGalleries(): void {
  bindGallery(GALLERY_SELECTOR);
}

/** Gives a call button its person; the kit's phone lookup then makes it a call link. */
export function setCallButton(id: string, account: string | null | undefined): void {
  const button = byId(id);
  button.dataset.user = account ?? '';
}

/** How a details screen looks in one state: its text, the rows and the panels it shows. */
export interface StateView {
  text: string;
  /** Rows shown only in this state. */
  rows?: readonly string[];
  /** Panels (and links) shown when the caller acts in this state. */
  actions?: readonly string[];
}

/**
 * Shows the state text and the state's rows; the action panels only when `acting` says the
 * caller holds the role that acts now. Every other conditional element stays hidden.
 */
export function showState(views: Readonly<Record<string, StateView>>, status: string, acting: boolean, stateTextId = 'status'): void {
  const view = Object.hasOwn(views, status) ? views[status] : { text: '' };
  const all = Object.values(views);
  for (const id of new Set(all.flatMap((v) => [...(v.rows ?? []), ...(v.actions ?? [])]))) showElement(id, false);
  showText(stateTextId, view.text);
  for (const id of view.rows ?? []) showElement(id, true);
  if (acting) for (const id of view.actions ?? []) showElement(id, true);
}


/**
 * Loads the details under "Loading...". A refusal closes the box and shows its text; a request
 * that fails in transport leaves the box up below the header, whose back button still works.
 */
export async function loadDetails<Details extends { res: true }>(fetch: () => Promise<Details | Refused>): Promise<Details | null> {
  // The read goes out before the box is drawn: on a slow phone drawing it is no small part of the wait.
  const pending = (async () => fetch())();
  loadingOverlay.show();
  let reply: Details | Refused;
  try {
    reply = await pending;
  } catch {
    return null;
  }
  loadingOverlay.hide();
  if (!reply?.res) {
    toast(reply?.msg ?? '');
    return null;
  }
  return reply;
}

/**
 * Sends a step under the masked "正在保存...", which always ends: a refusal shows the reply's
 * text, a transport failure the network text, and the screen stays; success runs `onSuccess`.
 */
export async function runStep(send: () => Promise<StepReply>, onSuccess: () => void): Promise<void> {
  new Message({ content: SAVING, isMask: true }).loadingMsg();
  let reply: StepReply;
  try {
    reply = await send();
  } catch (error) {
    Message.hide();
    toast(error instanceof RequestError ? error.message : NETWORK_FAILED);
    return;
  }
  Message.hide();
  if (!reply?.res) {
    toast(reply?.msg ?? '');
    return;
  }
  onSuccess();
}

/** Opened from the to-do list (`myType` "me"), the screen goes back there after a step. */
export function openedFromTodo(): boolean {
  return addressParam('myType') === 'me';
}

/** Where the screen goes after a successful step: back to the to-do list, or to the given list. */
export function leave(page: string, params: Record<string, string> = {}): void {
  if (openedFromTodo()) window.history.back();
  else screenLocation().assign(screenAddress(page, params));
}

/** A details screen: signed-in and gated; the back button goes back before the screen's own start. */
export function detailsScreen(start: UserScreen['start']): ScreenDefinition {
  return {
    needsUser: true,
    gated: true,
    start: (user) => {
      document.getElementById('btnBack')?.addEventListener('click', () => window.history.back());
      return start(user);
    },
  };
}
