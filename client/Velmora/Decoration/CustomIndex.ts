/*
 * Lists the decoration records of a project and links each one onward. The address supplies type
 * and status: type picks the screen that a row opens, status goes into both the request and the
 * links. The first load and each panel search share the same load function, which replaces the
 * whole list.
 */
import type { DecorRecordRow } from '../../../wire/decoration.ts';
import { DECORATION_TEXT } from '../../../wire/decoration.ts';
import { GetCurrentProject, addOperation, addressParam, escapeText, screenAddress, toast } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { wireSearchPanel, type FlatSearch } from '../../js/kit/screens/flatSearch.ts';
import { byId, decorationPost } from './decorationWire.ts';

/** Where a row leads: the order detail on a list opened with `type` 1, else the feedback thread. */
function rowLink(row: DecorRecordRow, type: string, status: string): HTMLElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.className = 'arrow';
  link.textContent = row.uname;
  // Address parameters are text, so type is compared with '1'. The list reached after adding a
  // house carries type=2 and therefore leads to the feedback threads.
  link.href =
    type === '1'
      ? screenAddress('CustomDetails.html', { status, uname: row.uname, type: 1, id: row.uid })
      : screenAddress('feed-back-detail.html', { status, uname: row.uname, type: 2, id: row.uid });
  item.append(link);
  return item;
}

/** The houses (or orders) of the current project; the search panel narrows them by project, building and room. */
function start(): void {
  const type = addressParam('type');
  const status = addressParam('status');
  const load = async (flat: FlatSearch) => {
    const rows = await decorationPost<DecorRecordRow[]>('GetShopOrderList', {
      status,
      ProjectCode: escapeText(flat.ProjectCode),
      BuildingCode: escapeText(flat.BuildingCode),
      Room: escapeText(flat.Room),
      erend: new Date().toString(),
    }).catch(() => null);
    // A failed request and a reply that is not an array both leave the present rows standing; an
    // empty array clears them and shows the toast.
    if (!Array.isArray(rows)) return;
    byId('list').replaceChildren(...rows.map((row) => rowLink(row, type, status)));
    if (rows.length === 0) toast(DECORATION_TEXT.noData);
  };
  byId('add').addEventListener('click', () => addOperation('ProjectInfoEdit.html'));
  wireSearchPanel({ titled: (project) => '装修反馈(' + project + ')', search: (flat) => void load(flat) });
  // Empty building and room leave the first load narrowed by the current project alone.
  void load({ ProjectCode: GetCurrentProject() ?? '', BuildingCode: '', Room: '' });
}

defineScreen({ needsUser: true, gated: true, start });
