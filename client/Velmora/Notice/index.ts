import { getJson, handlerUrl, loadingOverlay, screenAddress, toast } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { NoticeRow } from '../../../wire/records.ts';
import { noticeLine } from './noticeRow.ts';

const PAGE_SIZE = 15;
const byId = (id: string) => document.getElementById(id)!;

type NoticeLine = Pick<NoticeRow, 'ID' | 'Title' | 'AddTime'>;

/** The page counter: raised by each tap before its request, so two quick taps ask for two pages. */
let pageIndex = 0;

async function loadPage(index: number): Promise<void> {
  loadingOverlay.show();
  // A failed request leaves the box open under the header, whose back control still works.
  const reply = await getJson<{ info?: NoticeLine[]; nextPage?: string }>(handlerUrl(HANDLER.common), { type: 'GetNotice', pageIndex: index, pageSize: PAGE_SIZE });
  loadingOverlay.hide();
  const list = byId('list');
  const next = byId('nextPage');
  const rows = reply.info ?? [];
  if (rows.length === 0) {
    toast('暂无公告信息');
    list.replaceChildren();
    next.textContent = '';
    next.classList.add('hidden');
    return;
  }
  for (const notice of rows) {
    const item = document.createElement('li');
    item.textContent = noticeLine(notice.Title ?? '', notice.AddTime ?? '');
    item.addEventListener('click', () => location.assign(screenAddress('detail.html', { id: notice.ID })));
    list.append(item);
  }
  const more = Boolean(reply.nextPage);
  next.textContent = more ? `显示下${PAGE_SIZE}条公告信息` : '';
  next.classList.toggle('hidden', !more);
  byId('listArea').style.height = `${window.innerHeight - 51}px`;
}

defineScreen({
  needsUser: false,
  gated: false,
  start() {
    byId('btnHome').addEventListener('click', () => history.back());
    byId('nextPage').addEventListener('click', () => {
      pageIndex += 1;
      void loadPage(pageIndex).catch(() => undefined);
    });
    void loadPage(pageIndex).catch(() => undefined);
  },
});
