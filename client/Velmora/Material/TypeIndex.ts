/*
 * Shows the material types of the current project, each with its count, as links to that type's
 * list of checks. The types are requested once, when the screen starts.
 */
import { GetCurrentProject, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { materialRequest, type MaterialTypeRow } from './materialWire.ts';

function link(text: string, address: string): HTMLLIElement {
  const item = document.createElement('li');
  const a = document.createElement('a');
  a.href = address;
  a.textContent = text;
  item.append(a);
  return item;
}

defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const list = document.getElementById('list') as HTMLElement;
    // A failed request counts as no types, so the list is emptied without a message.
    const rows = await materialRequest<MaterialTypeRow[]>({ type: 'GetMaterialTypeList', ProjectCode: GetCurrentProject() ?? '', ParentId: 0, TableName: 'Quality_MaterialCheck' }).catch(() => []);
    list.replaceChildren(...rows.map((row) => link(`${row.uname}(${row.count})`, screenAddress('QualityProjectIndex.html', { status: 1, id: row.uid, typename: row.uname }))));
  },
});
