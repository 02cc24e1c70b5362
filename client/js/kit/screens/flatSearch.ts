import { HANDLER } from '../../../../wire/paths.ts';
import { GetCurrentProject, GetCurrentProjectName, escapeText, handlerUrl, storedUser, toast } from '../../../lib/index.ts';
import { codeOf, setChoice, wirePickers, type PairField } from './reportFormPairs.ts';

const COMMON_URL = handlerUrl(HANDLER.common);

/** A project and a building chosen on a flat form or search panel. */
export interface FlatFields {
  project: PairField;
  building: PairField;
}

/**
 * The project chooser (its choice becomes the current project and empties a building of another
 * project) and the building chooser of the chosen project, its choice remembered under the
 * current project's code and `suffix`.
 */
export function wireFlatPickers(fields: FlatFields, suffix: string, afterProject: () => void, say: (text: string) => void = toast): void {
  setChoice(fields.project, GetCurrentProject() ?? '', GetCurrentProjectName() ?? '');
  wirePickers(
    {
      fields: [fields.project, fields.building],
      loadingText: '正在加载...',
      pickers: [
        {
          field: fields.project,
          chooser: { list: 'project' },
          rows: { url: COMMON_URL, fields: () => ({ type: 'GetProjectList', userId: escapeText(storedUser()?.userName ?? ''), r: Math.random() }) },
          textField: 'projectName',
          valueField: 'id',
          changeResets: [fields.building],
          after: afterProject,
        },
        {
          field: fields.building,
          chooser: { list: 'remembered', key: () => (GetCurrentProject() ?? '') + suffix },
          rows: { url: COMMON_URL, fields: () => ({ type: 'GetBanByProject', Projectcode: escapeText(codeOf(fields.project)), r: Math.random() }) },
          textField: 'banName',
          valueField: 'id',
          needs: [fields.project, '请先选择项目'],
        },
      ],
    },
    say,
  );
}

const SEARCH: FlatFields = { project: { text: 'searchProjectName', value: 'searchProject' }, building: { text: 'searchBanName', value: 'searchBan' } };
const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** What the search panel holds: the project and building codes and the room text. */
export interface FlatSearch {
  ProjectCode: string;
  BuildingCode: string;
  Room: string;
}

/** How a screen uses the search panel: its titles, its button's search (none leaves the button without an action), and its toast. */
export interface SearchPanel {
  titled: (project: string) => string;
  search?: (flat: FlatSearch) => void;
  say?: (text: string) => void;
}

/**
 * The search panel over a list of flats' records: it opens with the current project and no
 * building or room, its building choice is remembered under `loudong6`, and the screen's title
 * and the panel's follow the chosen project.
 */
export function wireSearchPanel({ titled, search, say }: SearchPanel): void {
  const setTitles = () => {
    for (const id of ['title', 'searchTitle']) byId(id).textContent = titled(GetCurrentProjectName() ?? '');
  };
  setTitles();
  wireFlatPickers(SEARCH, 'loudong6', setTitles, say);
  const layer = byId('searchLayer');
  byId('searchOpen').addEventListener('click', () => layer.classList.remove('hidden'));
  byId('searchBack').addEventListener('click', () => layer.classList.add('hidden'));
  if (!search) return;
  byId('searchButton').addEventListener('click', () => {
    layer.classList.add('hidden');
    search({ ProjectCode: codeOf(SEARCH.project), BuildingCode: codeOf(SEARCH.building), Room: (byId('searchRoom') as HTMLInputElement).value });
  });
}
