/*
 * Shows the current project's categories with their report counts and leads from each to its list.
 * `load` is the one way to fill the screen: it runs at the start, on the filter button and on a
 * search, and reads building and room from their inputs every time. The search text is its only
 * argument, and each row's link carries it on together with the filters in force.
 */
import { Dialog, GetCurrentProject, GetCurrentProjectName, Message, escapeText, handlerUrl, postJson, screenAddress, type StoredUser } from '../../lib/index.ts';
import { ChoiceItemNew } from '../../lib/choosers/variants.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { BuildingRow } from '../../../wire/records.ts';
import { MENU_TYPE, type CategoryCountRow } from '../../../wire/simulationAcceptance.ts';
import { MOCK_HANDLER } from './mockAcceptance.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Digits only, at least one, from start to end.
 */
const NUMBER = /^\d+$/;

/** The current project's categories with their reports, narrowed by building, room and search text. */
function start(user: StoredUser): void {
  const projectCode = GetCurrentProject() ?? '';
  const list = byId('list');
  const building = byId<HTMLInputElement>('hidBuilding');
  const room = byId<HTMLInputElement>('txtRoom');
  const searchLayer = byId('searchLayer');
  const searchInput = byId<HTMLInputElement>('searchInput');
  byId('title').textContent = '模拟验收(' + (GetCurrentProjectName() ?? '') + ')';

  const row = (category: CategoryCountRow, key: string): HTMLElement => {
    const item = document.createElement('li');
    const link = document.createElement('a');
    link.textContent = category.name + '(' + category.count + ')';
    // The address is fixed when the row is built, so changing building or room alters the links
    // only after the next load.
    link.href = screenAddress('SimulationAcceptanceList.html', {
      status: 'accept',
      projectCode,
      typeid: category.id,
      typename: category.name,
      key,
      banCode: building.value,
      roomNumber: room.value,
    });
    item.append(link);
    return item;
  };

  const load = async (key: string): Promise<void> => {
    new Dialog({ content: 'Loading...', top: 44 }).loading();
    try {
      const rows = await postJson<CategoryCountRow[]>(MOCK_HANDLER, {
        type: 'GetMaterialTypeList',
        ProjectCode: escapeText(projectCode),
        banCode: escapeText(building.value),
        roomNumber: room.value,
        ParentId: 0,
        userid: escapeText(user.userName ?? ''),
        MenuType: MENU_TYPE.category,
        key: escapeText(key),
        rend: String(Date.now()),
      });
      // A reply that isn't an array counts as no categories and empties the list, unlike a failed
      // request, which leaves the old rows. The rows get the key they were loaded with, so link
      // and count belong to the same search.
      list.replaceChildren(...(Array.isArray(rows) ? rows : []).map((category) => row(category, key)));
    } catch {
      // The list stays as it was.
    } finally {
      Dialog.hide();
    }
  };

  byId('txtBuilding').addEventListener('click', async () => {
    new Message({ content: '正在加载...' }).loadingMsg();
    let rows: BuildingRow[];
    try {
      const [reply] = await postJson<Array<{ list?: BuildingRow[] }>>(handlerUrl(HANDLER.common), { type: 'GetBanByProject', Projectcode: escapeText(projectCode) });
      rows = reply?.list ?? [];
    } catch {
      // The `finally` below still runs and closes the message; the return only keeps the chooser
      // from opening without rows.
      return;
    } finally {
      Message.hide();
    }
    // The key is built just as in the editor, current project plus 'loudong8', so a building
    // remembered for a project is shared between the two screens.
    new ChoiceItemNew({ dataTextField: 'banName', dataValueField: 'id', dataTextControl: 'txtBuilding', dataValueControl: 'hidBuilding', key: projectCode + 'loudong8' }, rows).bindItem();
  });
  room.addEventListener('input', () => {
    // One wrong character clears the whole box: '12' stays, '12a' becomes ''. An emptied box also
    // fails the test, but setting it to '' changes nothing.
    if (!NUMBER.test(room.value)) room.value = '';
  });
  // Loads with an empty key, so applying the filters drops an earlier search.
  byId('btnFilter').addEventListener('click', () => void load(''));

  byId('searchOpen').addEventListener('click', () => searchLayer.classList.remove('hidden'));
  byId('searchBack').addEventListener('click', () => searchLayer.classList.add('hidden'));
  byId('searchButton').addEventListener('click', () => {
    // `load` catches its own request errors, so the layer closes after a failed search too, with
    // the earlier rows beneath it.
    void load(searchInput.value).then(() => searchLayer.classList.add('hidden'));
  });

  void load('');
}

defineScreen({ needsUser: true, gated: true, start });
