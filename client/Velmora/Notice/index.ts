/*
 * Lists the notices 15 at a time and opens the detail screen of the one clicked. `readPage`
 * fetches a page by its index and `drawPage` puts it on the screen; both are handed to the counted
 * list, whose `first` and `next` start the loading.
 */
import { getJson, handlerUrl, loadingOverlay, screenAddress, toast } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startCountedList } from '../../js/kit/screens/countedList.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { NoticeRow } from '../../../wire/records.ts';
import { noticeLine } from './noticeRow.ts';

const PAGE_SIZE = 15;
const byId = (id: string) => document.getElementById(id)!;

type NoticeLine = Pick<NoticeRow, 'ID' | 'Title' | 'AddTime'>;

interface NoticePage {
  info?: NoticeLine[];
  nextPage?: string;
}

async function readPage(index: number): Promise<NoticePage> {
  loadingOverlay.show();
  // A failed request leaves the box open under the header, whose back control still works.
  const reply = await getJson<NoticePage>(handlerUrl(HANDLER.common), { type: 'GetNotice', pageIndex: index, pageSize: PAGE_SIZE });
  loadingOverlay.hide();
  return reply;
}

/**
 * Rows are appended, so the pages already drawn stay above the new one. A reply without rows
 * empties the list, hides the link to the next page and says so in a toast.
 */
function drawPage(reply: NoticePage): void {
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
  // Only the presence of `nextPage` matters here; its text is not used.
  const more = Boolean(reply.nextPage);
  next.textContent = more ? `显示下${PAGE_SIZE}条公告信息` : '';
  next.classList.toggle('hidden', !more);
  // Worked out again at each draw: a window 800 pixels high gives a list area of 749px.
  byId('listArea').style.height = `${window.innerHeight - 51}px`;
}

defineScreen({
  needsUser: false,
  gated: false,
  start() {
    byId('btnHome').addEventListener('click', () => history.back());
    const notices = startCountedList({ read: readPage, draw: drawPage });
    // The rejection is swallowed because the loading box left open already shows the failure.
    byId('nextPage').addEventListener('click', () => void notices.next().catch(() => undefined));
    void notices.first().catch(() => undefined);
  },
});
