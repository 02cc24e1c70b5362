/*
 * Lists the material checks of one type in the current project, under tabs that pick a status.
 * Type, name and status all come from the address; each tab is a link back to this screen with
 * another status, so a change of tab loads the page anew and the list is requested once per load.
 * Rows and the add button both lead to the check screen.
 */
import { Dialog, GetCurrentProject, GetCurrentProjectName, addOperation, addressParam, screenAddress, type StoredUser } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { currentTab, MATERIAL_TABS, materialRequest, type MaterialCheckRow } from './materialWire.ts';

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** "[date] project": the date in red, the texts as text. */
function checkRow(row: MaterialCheckRow, typeId: string, typename: string): HTMLLIElement {
  const item = document.createElement('li');
  const a = document.createElement('a');
  a.href = screenAddress('MaterialCheckAdd.html', { id: row.id, typeId, typename });
  const date = document.createElement('span');
  date.className = 'red';
  date.textContent = row.SubmitDate;
  a.append('[', date, ']', row.ProjectName);
  item.append(a);
  return item;
}

function start(user: StoredUser): void {
  const status = addressParam('status');
  // This screen's `id` is the material type; it travels on to the check screen as `typeId`, where
  // `id` means the check itself.
  const typeId = addressParam('id');
  const typename = addressParam('typename');
  const account = user.userName ?? '';
  byId('title').textContent = `材料验收 ( ${typename}-${GetCurrentProjectName() ?? ''})`;
  const current = currentTab(status);
  byId('tabs').replaceChildren(
    ...MATERIAL_TABS.map((tab) => {
      const a = document.createElement('a');
      a.textContent = tab.text;
      a.href = screenAddress('QualityProjectIndex.html', { status: tab.status, id: typeId, typename, EmpCode: account });
      if (tab.status === current) a.className = 'active';
      return a;
    }),
  );
  // Id 0 makes the check screen open its empty form; a row's nonzero id opens the stored details.
  byId('add').addEventListener('click', () => addOperation(screenAddress('MaterialCheckAdd.html', { id: 0, typename, typeId })));

  new Dialog({ content: 'Loading...', top: 44 }).loading();
  void materialRequest<MaterialCheckRow[]>({ type: 'GetMaterialList', ProjectCode: GetCurrentProject() ?? '', Status: status, username: account, TypeID: typeId }).then(
    (rows) => {
      byId('list').replaceChildren(...rows.map((row) => checkRow(row, typeId, typename)));
      Dialog.hide();
    },
    // A failed list keeps its loading box, with nothing listed.
    () => byId('list').replaceChildren(),
  );
}

defineScreen({ needsUser: true, gated: true, start });
