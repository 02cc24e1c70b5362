import { escapeText, handlerUrl, postJson, screenAddress, type Fields } from '../../lib/index.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { REPORT_STATE, type ReportDetailsRow, type ReportListRow } from '../../../wire/simulationAcceptance.ts';

/** The module handler's address. */
export const MOCK_HANDLER = handlerUrl(HANDLER.simulationAcceptance);

/** The draft store of the add form, read by the drafts tab. */
export const MOCK_DRAFTS = 'simulationAcceptance';

/** Posts a case of the module handler and answers element 0 of its reply. */
export async function mockRequest<T>(fields: Fields): Promise<T> {
  const [first] = await postJson<T[]>(MOCK_HANDLER, fields);
  return first;
}

/** The report list's place: its tab, project and category. */
export interface ListPlace {
  status: string;
  projectCode: string;
  typeid: string;
  typename: string;
}

export function listAddress(place: ListPlace, extra: Record<string, string> = {}): string {
  return screenAddress('SimulationAcceptanceList.html', { status: place.status, projectCode: place.projectCode, typeid: place.typeid, typename: place.typename, ...extra });
}

/** The list's title: the project's first four characters and the category when one is named, else the whole project. */
export function listTitle(projectName: string, typename: string): string {
  return typename ? '模拟验收(' + projectName.slice(0, 4) + '-' + typename + ')' : '模拟验收(' + projectName + ')';
}

/** A report's row in the list: date, building, room when it has one, position, and the spot check's outcome. */
export function reportRowText(row: Pick<ReportListRow, 'AddTime' | 'BanName' | 'RoomNumber' | 'Position' | 'Status'>): string {
  const room = Number(row.RoomNumber) > 0 ? row.RoomNumber + '室-' : '';
  return row.AddTime + '-' + row.BanName + '-' + room + row.Position + spotCheckMark(row.Status);
}

/** "（合格）" or "（不合格）" behind a report the group spot-checked, nothing behind any other. */
export function spotCheckMark(status: string): string {
  return { [REPORT_STATE.passed]: '（合格）', [REPORT_STATE.failed]: '（不合格）' }[Number(status)] ?? '';
}

/** A draft as the add form keeps it; only the members the list shows are named. */
export interface MockDraft {
  localId?: unknown;
  projectName?: unknown;
  banName?: unknown;
  categoryName?: unknown;
  position?: unknown;
  remark?: unknown;
  [member: string]: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A draft's row: its number, project, building, category and position. */
export function draftRowText(draft: MockDraft, position: number): string {
  return position + '.' + [draft.projectName, draft.banName, draft.categoryName, draft.position].map(text).join('-');
}

/** A draft matches a search when its building, room, position or description contains the key. */
export function draftMatches(draft: MockDraft, key: string): boolean {
  if (key === '') return true;
  return [draft.banName, draft.roomNumber, draft.position, draft.remark].some((value) => text(value).includes(key));
}

/** The caller's account and name as the older screens send them. */
export function callerFields(user: { userName?: string | null; realName?: string | null }): Fields {
  return { userId: escapeText(user.userName ?? ''), userName: escapeText(user.realName ?? '') };
}

/** The header: the project, the room when there is one, and the position. */
export function editorTitle(report: Pick<ReportDetailsRow, 'ProjectName' | 'RoomNumber' | 'Position'>): string {
  return report.RoomNumber > 0 ? report.ProjectName + '-' + report.RoomNumber + '室-' + report.Position : report.ProjectName + '-' + report.Position;
}
