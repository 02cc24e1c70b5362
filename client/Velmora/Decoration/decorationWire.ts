import { HANDLER } from '../../../wire/paths.ts';
import { GetCurrentProject, GetCurrentProjectName, escapeText, getJson, handlerUrl, post, postJson, storedUser, toast, type Fields } from '../../lib/index.ts';
import { codeOf, setChoice, textOf, wirePickers, type PairField } from '../../js/kit/screens/reportFormPairs.ts';

export const DECORATION_URL = handlerUrl(HANDLER.decoration);
const COMMON_URL = handlerUrl(HANDLER.common);

/** A form post of the decoration handler; `rend` keeps a cache from answering it. */
export const decorationPost = <T>(type: string, fields: Fields = {}) => postJson<T>(DECORATION_URL, { type, ...fields, rend: new Date().toString() });
export const decorationGet = <T>(type: string, fields: Fields = {}) => getJson<T>(DECORATION_URL, { type, ...fields, rend: new Date().toString() });
/** A post whose reply is plain text. */
export const decorationText = (type: string, fields: Fields) => post(DECORATION_URL, { type, ...fields });

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** The current project's name, for the titles. */
export const projectName = () => GetCurrentProjectName() ?? '';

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
export function wireFlatPickers(fields: FlatFields, suffix: string, afterProject: () => void): void {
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
    toast,
  );
}

const SEARCH: FlatFields = { project: { text: 'searchProjectName', value: 'searchProject' }, building: { text: 'searchBanName', value: 'searchBan' } };

/** What the search panel holds: the project and building codes and the room text. */
export interface FlatSearch {
  ProjectCode: string;
  BuildingCode: string;
  Room: string;
}

/**
 * The search panel of the record list and the order query: it opens with the current project and
 * no building or room; the titles follow the chosen project. `search` answers its button; none
 * leaves the button without an action.
 */
export function wireSearchPanel(titled: (project: string) => string, search?: (flat: FlatSearch) => void): void {
  const setTitles = () => {
    for (const id of ['title', 'searchTitle']) byId(id).textContent = titled(projectName());
  };
  setTitles();
  wireFlatPickers(SEARCH, 'loudong6', setTitles);
  const layer = byId('searchLayer');
  byId('searchOpen').addEventListener('click', () => layer.classList.remove('hidden'));
  byId('searchBack').addEventListener('click', () => layer.classList.add('hidden'));
  if (!search) return;
  byId('searchButton').addEventListener('click', () => {
    layer.classList.add('hidden');
    search({ ProjectCode: codeOf(SEARCH.project), BuildingCode: codeOf(SEARCH.building), Room: byId<HTMLInputElement>('searchRoom').value });
  });
}

export { codeOf, textOf };
