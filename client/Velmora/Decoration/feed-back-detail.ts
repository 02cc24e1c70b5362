/*
 * Shows the feedback on one house or order, grouped by space, each entry with its photos and a
 * link for replying. The status in the address picks the head: an order's details are fetched,
 * while any other status shows the project and the name from the address. The thread is a second,
 * independent request, so either reply may arrive first, and a failed request leaves its part of
 * the page as it was. Photo deletion is optimistic: the photo disappears at once and the reply
 * decides whether it returns.
 */
import { ORDER_STATUS, type DecorOrder, type FollowEntry, type FollowPhoto, type FollowThread } from '../../../wire/decoration.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { VIEW_ONLY } from '../../../wire/refusals.ts';
import { GetProjectIsOperation, addressParam, handlerUrl, post, screenAddress, toast } from '../../lib/index.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import { photoFigure } from '../../js/kit/photoGroup.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { hostConfirm } from '../../platform/hostDialogs.ts';
import { COMMENT_KIND } from '../../../wire/documents.ts';
import { DECORATION_TEXT } from '../../../wire/decoration.ts';
import { byId, decorationGet, projectName } from './decorationWire.ts';
import { deleteOutcome, groupBySpace, photosOf, threadTime } from './thread.ts';

/**
 * Shared by photoView, which puts this class on each gallery, and renderThread, which binds
 * galleries by it; the two must agree or photos stay unbound.
 */
const GALLERY = 'my-simple-gallery';

/**
 * Text goes in through textContent, so markup typed into a name or an entry is displayed as
 * characters and not parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Hides the photo and sends its delete; a refusal or a failed request brings it back. */
async function deletePhoto(photo: FollowPhoto, shown: HTMLElement): Promise<void> {
  if (!hostConfirm(DECORATION_TEXT.confirmPhotoDelete)) return;
  shown.hidden = true;
  // A failed request becomes null, which deleteOutcome answers with a silent restore; a refusal
  // text restores the photo and is also shown.
  const reply = await post(handlerUrl(HANDLER.actualMeasurement), { type: 'Data_AttachDel', id: photo.id, rend: new Date().toString() }).catch(() => null);
  const outcome = deleteOutcome(reply);
  if (outcome.restore) shown.hidden = false;
  if (outcome.say !== null) toast(outcome.say);
}

/** A photo at 80 x 80 in a gallery of its own, with its "×". */
function photoView(imgUrl: string, photo: FollowPhoto): HTMLElement {
  const shown = element('div', 'decor-photo');
  const gallery = element('div', GALLERY);
  gallery.append(photoFigure({ href: imgUrl + photo.Path_Url, size: photo.Size, width: 80, height: 80 }));
  const remove = element('button', 'decor-photo-delete', '×');
  // Without an explicit type a button inside a form would submit it.
  remove.type = 'button';
  remove.addEventListener('click', () => void deletePhoto(photo, shown));
  shown.append(gallery, remove);
  return shown;
}

function entryView(imgUrl: string, entry: FollowEntry): HTMLElement {
  const view = element('div', 'decor-entry');
  const head = element('p', 'decor-entry-head');
  const reply = element('a', 'decor-entry-reply', '反馈');
  reply.href = screenAddress('../Data/SystemCommont.html', { id: entry.id, type: COMMENT_KIND.DecorationFeedback });
  head.append(element('span', 'decor-entry-name', entry.EmpName), element('span', 'decor-entry-time', threadTime(entry.AddDate)), reply);
  const photos = element('div', 'decor-photos');
  // An entry with an empty or unreadable attach gives an empty list here, so its photo box is
  // simply left empty.
  photos.append(...photosOf(entry).map((p) => photoView(imgUrl, p)));
  view.append(head, element('p', 'decor-entry-content', entry.Content), photos);
  return view;
}

/** The bar of a space: its name and the count of its entries in bold red. */
function spaceBar(space: string, count: number): HTMLElement {
  const bar = element('div', 'decor-space');
  const n = element('b', 'decor-space-count', String(count));
  // Strings and the element are appended in turn, so two entries of 客厅 read "客厅 共(2)条反馈信息" with
  // only the 2 in the b element.
  bar.append(`${space} 共(`, n, ')条反馈信息');
  return bar;
}

function renderThread(thread: FollowThread): void {
  const area = byId('thread');
  area.replaceChildren(
    ...groupBySpace(thread.follow).flatMap((group) => [spaceBar(group.space, group.entries.length), ...group.entries.map((e) => entryView(thread.ImgUrl, e))]),
  );
  // Must follow replaceChildren: the selector can only find galleries that are already in the
  // page.
  bindGallery(`.${GALLERY}`);
}

/** The head of an owner's order: shown only when the reply is that order. */
function showOrder(order: DecorOrder, id: string): void {
  // The id is turned into text because the address parameter is text; a strict comparison with a
  // number would never match.
  if (String(order.id) !== id) return;
  byId('OrderNum').textContent = order.OrderNum;
  byId('ShopDate').textContent = threadTime(order.ShopDate);
  byId('title').textContent = `${order.ProjectName} ${order.BuildingName} - ${order.Room}`;
  byId('remarkLine').textContent = '备注信息：' + order.Remarks;
  for (const line of ['orderLine', 'dateLine', 'remarkLine']) byId(line).hidden = false;
}

/** The feedback entries of a house or an order, grouped by space, with their photos and replies. */
function start(): void {
  const id = addressParam('id');
  const status = addressParam('status');
  const uname = addressParam('uname');
  byId<HTMLAnchorElement>('back').href = screenAddress('CustomIndex.html', { type: 2, status });
  if (status === ORDER_STATUS) {
    void decorationGet<DecorOrder>('getOrder', { id }).then((order) => showOrder(order, id), () => undefined);
  } else {
    byId('title').textContent = '内部装修反馈(' + projectName() + ')';
    byId('recordName').textContent = uname;
  }
  byId('add').addEventListener('click', () => {
    // The right is checked at each click, not once at start; a view-only caller gets the message
    // and stays on the page.
    if (!GetProjectIsOperation()) toast(VIEW_ONLY);
    else location.assign(screenAddress('AddFeedback.html', { id, status, uname }));
  });
  void decorationGet<FollowThread>('getComments', { status, id }).then(
    (thread) => {
      // A reply without a follow list leaves the area untouched, whereas an empty list clears it.
      if (thread && Array.isArray(thread.follow)) renderThread(thread);
    },
    () => undefined,
  );
}

defineScreen({ needsUser: true, gated: true, start });
