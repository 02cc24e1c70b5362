/*
 * Shows the six waterproofing checks of one room as links, each with its count in brackets. A
 * single request brings all the counts for the id in the address, and each link passes that id,
 * the uname and the project on. When the request fails or is refused, the list is left alone.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { entryRow } from '../../js/kit/screens/entryList.ts';
import { GetCurrentProject, addressParam, escapeText, handlerUrl, loadingOverlay, postJson, screenAddress } from '../../lib/index.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { FamilyCounts } from '../../../wire/antiseep.ts';

/** The six families in the menu's order: the row's text, its count and its list. */
const FAMILIES: Array<[string, keyof FamilyCounts, string]> = [
  ['结构防渗漏验收', 'No1', 'StructureAntiseepCheck.html'],
  ['防水施工蓄水验收', 'No2', 'StructureWaterproofCheck.html'],
  ['成品蓄水验收', 'No3', 'StructureWaterstorageCheck.html'],
  ['外墙防渗漏验收', 'No4', 'StructureExteriorwallCheck.html'],
  ['地下室防渗漏验收', 'No5', 'StructureBasementCheck.html'],
  ['屋面防渗漏验收', 'No6', 'StructureRoofingCheck.html'],
];

defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const id = addressParam('id');
    const uname = addressParam('uname');
    const projectCode = GetCurrentProject() ?? '';
    loadingOverlay.show();
    let reply: FamilyCounts | { res: false };
    try {
      [reply] = await postJson<Array<FamilyCounts | { res: false }>>(handlerUrl(HANDLER.antiseepCheck), { type: 'GetProjectName', Projectcode: escapeText(projectCode), id });
    } catch {
      // The finally block still runs after this return, so the overlay is taken down on failure
      // too.
      return;
    } finally {
      loadingOverlay.hide();
    }
    // The optional access covers an empty reply array, which leaves reply undefined.
    if (!reply?.res) return;
    const counts = reply;
    (document.getElementById('list') as HTMLElement).replaceChildren(
      ...FAMILIES.map(([text, count, page]) =>
        entryRow(document, { text: text + '(' + counts[count] + ')', address: screenAddress(page, { Projectcode: projectCode, type: 1, id, uname }) }),
      ),
    );
  },
});
