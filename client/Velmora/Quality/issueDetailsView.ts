import { bindGallery, GALLERY_SELECTOR } from '../../js/older/index.ts';
import type { IssueDetails, IssuePhoto } from './issueDetailsData.ts';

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
export function fillGallery(id: string, photos: readonly IssuePhoto[] | null | undefined): void {
  const container = byId(id);
  container.replaceChildren(
    ...(photos ?? []).map((photo) => {
      const figure = document.createElement('figure');
      const link = document.createElement('a');
      link.setAttribute('href', photo.bigImg);
      link.setAttribute('data-size', photo.size);
      const thumb = document.createElement('img');
      thumb.setAttribute('src', photo.smallImg);
      thumb.alt = '';
      link.append(thumb);
      figure.append(link);
      return figure;
    }),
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

/** The rows both issue details screens show, filled from the reply by their element ids. */
export function fillIssueRows(reply: IssueDetails): void {
  showText('company', reply.company);
  showText('catagory', reply.catagory);
  showText('qualityRemark', reply.qualityRemark);
  showText('deadline', reply.deadline);
  showText('addUser', reply.addUser);
  showText('processorsUser', reply.processorsUser);
  showText('acceptanceUser', reply.acceptanceUser);
  showText('pauseReason', reply.pauseReason);
  showText('processorsResult', reply.processorsResult);
  fillGallery('createImg', reply.qualityCreateImg);
  fillGallery('handleImg', reply.qualityHandleImg);
  setCallButton('telAddUser', reply.addUserId);
  setCallButton('telProcessor', reply.processorsUserId);
  setCallButton('telAcceptor', reply.AcceptorId);
}
