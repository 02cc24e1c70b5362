/*
 * Shows one notice, picked by the address's `id`. The row and the sanitizer load side by side, and
 * the page is filled once both are there.
 */
import { addressParam, getJson, handlerUrl, loadingOverlay } from '../../lib/index.ts';
import { loadSanitizer } from '../../lib/markup.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { NoticeInfoRow } from '../../../wire/records.ts';

defineScreen({
  needsUser: false,
  gated: false,
  async start() {
    document.getElementById('btnBack')!.addEventListener('click', () => history.back());
    loadingOverlay.show();
    // A failed request leaves the box open below the header, whose back control still works.
    const [rows, { sanitizeHtml }] = await Promise.all([
      getJson<NoticeInfoRow[]>(handlerUrl(HANDLER.common), { type: 'GetNoticeInfo', id: addressParam('id') }),
      loadSanitizer(),
    ]);
    loadingOverlay.hide();
    // No rows leaves the markup's title and content as they stand; with several, the last one
    // shows.
    for (const row of rows) {
      document.getElementById('title')!.textContent = row.title ?? '';
      // The content is markup, so it passes the sanitizer before `innerHTML`; the title goes in as
      // plain text.
      document.getElementById('content')!.innerHTML = sanitizeHtml(row.content ?? '');
    }
  },
});
