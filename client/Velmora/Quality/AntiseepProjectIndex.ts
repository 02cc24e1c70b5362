/*
 * Lists the rooms of a project, each linking to its checks, and narrows them through a search
 * layer. The first load uses the current project alone; a search takes the project, building and
 * room from the layer's fields. Both run through showRooms, which replaces the whole list. The
 * hidden fields hold the codes that are sent, and the text fields beside them hold the names the
 * user sees.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, GetCurrentProjectName, addOperation, escapeText, handlerUrl, loadingOverlay, postJson, screenAddress, toast } from '../../lib/index.ts';
import { entryRow } from '../../js/kit/screens/entryList.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { RoomRow } from '../../../wire/antiseep.ts';
import { chooseBuilding, chooseProject, field, type RoomFields } from './antiseepRoomChoosers.ts';

const FIELDS: RoomFields = { txtProject: 'txtProject', hidProject: 'hidProject', txtBan: 'txtBan', hidBan: 'hidBan' };

/**
 * Worked out on each call, because the current project can change while the screen is open.
 */
const title = () => '防渗漏检查(' + (GetCurrentProjectName() ?? '') + ')';

/** The rooms of a project narrowed by building and room number; none shows "暂无数据". A failed request shows nothing. */
async function showRooms(projectCode: string, buildingCode: string, room: string): Promise<void> {
  const list = document.getElementById('list') as HTMLElement;
  loadingOverlay.show();
  let rows: RoomRow[];
  try {
    rows = await postJson<RoomRow[]>(handlerUrl(HANDLER.antiseepCheck), {
      type: 'GetAntiseepProjectList',
      ProjectCode: escapeText(projectCode),
      BuildingCode: escapeText(buildingCode),
      Room: escapeText(room),
      erend: String(Date.now()),
    });
  } catch {
    return;
  } finally {
    // Runs after a failure as well, so the overlay doesn't outlast the request.
    loadingOverlay.hide();
  }
  // An empty result doesn't stop here: the line below still clears the rows of the previous
  // search.
  if (rows.length === 0) toast('暂无数据');
  list.replaceChildren(...rows.map((row) => entryRow(document, { text: row.uname, address: screenAddress('AntiseepCheckTypeList.html', { uname: row.uname, id: row.uid }) })));
}

defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    const heading = document.getElementById('title') as HTMLElement;
    heading.textContent = title();
    document.getElementById('add')?.addEventListener('click', () => addOperation('AntiseepProjectEdit.html'));
    const layer = document.getElementById('searchLayer') as HTMLElement;
    document.getElementById('searchOpen')?.addEventListener('click', () => {
      // The fields are filled from the current project only while they hold none, so opening the
      // layer again keeps an earlier choice.
      if (field(FIELDS.hidProject).value === '') {
        field(FIELDS.hidProject).value = GetCurrentProject() ?? '';
        field(FIELDS.txtProject).value = GetCurrentProjectName() ?? '';
      }
      layer.classList.remove('hidden');
    });
    document.getElementById('searchBack')?.addEventListener('click', () => layer.classList.add('hidden'));
    field(FIELDS.txtProject).addEventListener('click', () => {
      // Read before the chooser runs, because the choice overwrites the field and the comparison
      // below needs the old code.
      const before = field(FIELDS.hidProject).value;
      void chooseProject(FIELDS, () => {
        heading.textContent = title();
        // Choosing the same project again keeps the building. A different project clears both its
        // code and its name, as a building left from the old project would narrow the new one's
        // rooms wrongly.
        if (field(FIELDS.hidProject).value === before) return;
        field(FIELDS.hidBan).value = '';
        field(FIELDS.txtBan).value = '';
      });
    });
    // This key differs from the one on the form for a new room, so the two screens don't share an
    // entry for the chosen building.
    field(FIELDS.txtBan).addEventListener('click', () => void chooseBuilding(FIELDS, 'loudong6'));
    document.getElementById('searchButton')?.addEventListener('click', () => {
      // The layer closes at once, without waiting for the rooms, so the overlay and the result
      // appear over the list.
      layer.classList.add('hidden');
      void showRooms(field(FIELDS.hidProject).value, field(FIELDS.hidBan).value, field('txtRoom').value);
    });
    // Empty building and room values ask for the project's rooms without narrowing.
    void showRooms(GetCurrentProject() ?? '', '', '');
  },
});
