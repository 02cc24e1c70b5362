import { GetParam, getJson, handlerUrl, loadingOverlay } from '../../lib/index.ts';
import { sanitizeHtml } from '../../lib/sanitize.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { NoticeInfoRow } from '../../../wire/records.ts';

defineScreen({
  needsUser: false,
  gated: false,
  async start() {
    document.getElementById('btnBack')!.addEventListener('click', () => history.back());
    loadingOverlay.show();
    const rows = await getJson<NoticeInfoRow[]>(handlerUrl(HANDLER.common), { type: 'GetNoticeInfo', id: GetParam('id') });
    loadingOverlay.hide();
    for (const row of rows) {
      document.getElementById('title')!.textContent = row.title ?? '';
      document.getElementById('content')!.innerHTML = sanitizeHtml(row.content ?? '');
    }
  },
});
