/*
 * Lists the rooms of one month for the current project, under one of two tabs, with a search by
 * building and room number. Tab and month come from the address, and switching tabs opens the same
 * screen with another status. The search panel and the list swap places; a search reloads the list
 * with the picked building and typed number. Each row leads to the room's own screen and passes
 * month and status on.
 */
import { escapeText, GetCurrentProject, GetCurrentProjectName, addOperation, addressParam, screenAddress, storedUser } from '../../lib/index.ts';
import { showNoRows } from '../../lib/emptyList.ts';
import { toast } from '../../lib/toast.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { codeOf, setChoice, wirePickers, type PairField } from '../../js/kit/screens/reportFormPairs.ts';
import { BUILDER_TAB, buildingKey, byId, COMMON_URL, linkRow, measurementJson, TEAM_TAB, type RoomRow } from './measurementWire.ts';

const PROJECT: PairField = { text: 'txtProject', value: 'hidProject' };
const BUILDING: PairField = { text: 'txtBan', value: 'hidBan' };

const TABS = [
  { id: 'tabBuilder', status: BUILDER_TAB },
  { id: 'tabTeam', status: TEAM_TAB },
] as const;

function start(): void {
  const status = addressParam('status');
  const month = addressParam('MeasuredDate');
  byId('title').textContent = `实测实量(${month})`;
  for (const tab of TABS) {
    const a = byId<HTMLAnchorElement>(tab.id);
    a.href = screenAddress('Index.html', { status: tab.status, MeasuredDate: month });
    // Both sides are compared with BUILDER_TAB, so a status that is missing or unknown lights the
    // team tab instead of leaving both tabs unmarked.
    a.classList.toggle('active', (status === BUILDER_TAB) === (tab.status === BUILDER_TAB));
  }

  const list = byId('list');
  // The second handler of then empties the list when the request fails, so rows from an earlier
  // search do not stay as if they matched the new one.
  const load = (buildingCode: string, roomNo: string) =>
    measurementJson<RoomRow[]>({ type: 'GetActualMeasurementList', status, MeasuredDate: month, ProjectCode: GetCurrentProject() ?? '', BuildingCode: buildingCode, RoomNo: roomNo }).then(
      (rooms) => {
        if (rooms.length === 0) return showNoRows(list);
        list.replaceChildren(
          ...rooms.map((room) => {
            // Project A, building B and room 1203 give "A-B-1203", which is both the row's label
            // and the ProjectName handed to the next screen.
            const text = [room.ProjectName, room.BuildingName, room.RoomNo].join('-');
            return linkRow(text, screenAddress('TypeIndex.html', { MeasuredDate: month, status, id: room.uid, ProjectName: text }));
          }),
        );
      },
      () => list.replaceChildren(),
    );
  void load('', '');

  byId('add').addEventListener('click', () => addOperation(screenAddress('Add.html', { MeasuredDate: month })));

  const showSearch = (shown: boolean) => {
    // One flag drives both panels, so each call leaves exactly one of them shown.
    byId('listPanel').hidden = shown;
    byId('searchPanel').hidden = !shown;
  };
  setChoice(PROJECT, GetCurrentProject() ?? '', GetCurrentProjectName() ?? '');
  // Changing the project resets the building, whose code was picked from the old project's rows.
  wirePickers(
    {
      fields: [PROJECT, BUILDING],
      loadingText: '正在加载...',
      pickers: [
        {
          field: PROJECT,
          chooser: { list: 'project' },
          rows: { url: COMMON_URL, fields: () => ({ type: 'GetProjectList', userId: escapeText(storedUser()?.userName ?? '') }) },
          textField: 'projectName',
          valueField: 'id',
          changeResets: [BUILDING],
        },
        {
          field: BUILDING,
          chooser: { list: 'remembered', key: buildingKey },
          rows: { url: COMMON_URL, fields: () => ({ type: 'GetBanByProject', Projectcode: escapeText(codeOf(PROJECT)) }) },
          textField: 'banName',
          valueField: 'id',
          needs: [PROJECT, '请先选择项目'],
        },
      ],
    },
    toast,
  );
  byId('search').addEventListener('click', () => showSearch(true));
  byId('searchBack').addEventListener('click', () => showSearch(false));
  byId('btnSearch').addEventListener('click', () => {
    showSearch(false);
    void load(codeOf(BUILDING), byId<HTMLInputElement>('txtRoomNo').value.trim());
  });
}

defineScreen({ needsUser: true, gated: true, start });
