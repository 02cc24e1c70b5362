import { GetCurrentProject, addOperation, GetCurrentProjectName, GetProjectIsOperation, escapeText, screenAddress, storedUser, type Fields } from '../../lib/index.ts';
import type { ListDraft, OwnTabs, StatusListKind } from '../../js/kit/screens/statusList.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { VIEW_ONLY } from '../../../wire/refusals.ts';
import type { EngineeringTwin } from './twins.ts';

/** The tabs of the engineering lists; the visas call their last one by its own word. */
export function engineeringTabs(completed: string): OwnTabs {
  return {
    tabs: [
      { code: 'local', text: '草稿' },
      { code: 'handle', text: '处理中' },
      { code: 'accept', text: '待处理' },
      { code: 'completed', text: completed },
    ],
    param: 'status',
    field: 'status',
    marked: (code) => code,
  };
}

/** The fields every engineering list request adds: the caller's company and a fresh number against caches. */
export function engineeringListFields(): Fields {
  return { companyCode: storedUser()?.companyCode ?? '', r: Math.random() };
}

/** A draft row: its number, a point and its title. */
export const draftRowTitle = (draft: ListDraft, position: number) => position + '.' + String(draft.title ?? '');

/** A draft matches a search of the drafts tab when its title holds the key. */
export const draftTitleMatches = (draft: ListDraft, key: string) => key === '' || String(draft.title ?? '').includes(key);

/** Drafts of a view-only project are neither sent nor deleted. */
export const viewOnlyRefusal = () => (GetProjectIsOperation() ? null : VIEW_ONLY);

/** The status-tab list of changes or of instructions, with the drafts of its add form. */
export function itemListKind(twin: EngineeringTwin): StatusListKind {
  return {
    page: twin.list,
    request: { handler: HANDLER.engineeringChange, type: twin.listType },
    addressFields: { project: 'projectCode' },
    ownTabs: engineeringTabs('已完成'),
    opensOn: 'asked',
    tabProject: 'current',
    header: () => twin.listTitle + '（' + (GetCurrentProjectName() ?? '') + '）',
    details: twin.details,
    project: 'current',
    overlay: true,
    tabLinks: true,
    // A page that fails on its way leaves the list as it was, its loading box included, without a word;
    // a page the server refuses empties the list, a further page as the first.
    failureToast: false,
    failureKeepsLoading: true,
    refusalEmpties: true,
    searchPlaceholder: twin.searchPlaceholder,
    fields: engineeringListFields,
    nextPageRoutine: twin.nextPage,
    nextPage: ([key = '', status = ''], pageIndex) => ({ pageIndex, projectCode: GetCurrentProject() ?? '', narrowing: '', key, status }),
    row: (row, address) => ({
      text: String(row.title ?? ''),
      address: screenAddress(twin.details, { Id: String(row.id ?? ''), status: address.status, title: escapeText(String(row.title ?? '')), r: Math.random() }),
    }),
    back: () => 'ChangeMenu.html',
    add: () => addOperation(twin.form),
    drafts: { storeKey: twin.draftKey, form: twin.form, subject: () => '', title: draftRowTitle, matches: draftTitleMatches },
  };
}
