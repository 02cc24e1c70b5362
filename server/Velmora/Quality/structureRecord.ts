/** The structure-check record every family stores, and its states. */

/** The states of a structure-check record. */
export const AntiseepStatus = {
  Unqualified: 1,
  Qualified: 2,
  复核不合格: 3,
  复核合格: 100,
} as const;

/** The columns every family's record has; a family's own texts and times come beside them. */
export interface StructureRecord {
  Id: number;
  ProjectCode: string;
  BuildingCode: string;
  Position: string;
  AntiseepProjectID: number;
  CategoryCode: string;
  Creator: string;
  CreatorName: string;
  CreateTime: string;
  AcceptorId: string;
  AcceptorName: string;
  Status: number;
  CheckNum: number;
  IsValid: number;
  ClientKey?: string | null;
  [own: string]: unknown;
}

/** The states each list tab shows; any other tab code shows every state. */
const TAB_STATES: Readonly<Record<string, readonly number[]>> = {
  '1': [AntiseepStatus.Unqualified],
  '2': [AntiseepStatus.Qualified, AntiseepStatus.复核不合格],
  '100': [AntiseepStatus.复核合格],
};

export const tabStates = (tab: string): readonly number[] | null => (Object.hasOwn(TAB_STATES, tab) ? TAB_STATES[tab] : null);

/** The state a report names: "Qualified" or "Unqualified"; any other word names none. */
const REPORTED_STATES: Readonly<Record<string, number>> = {
  Qualified: AntiseepStatus.Qualified,
  Unqualified: AntiseepStatus.Unqualified,
};

export const reportedState = (word: string): number | null => (Object.hasOwn(REPORTED_STATES, word) ? REPORTED_STATES[word] : null);

/** The module word of the activity records of rooms, reports and acceptance steps. */
export const ANTISEEP_RECORD = '防渗漏';

/** The inspected room. */
export interface AntiseepRoom {
  id: number;
  ProjectCode: string;
  ProjectName: string;
  BuildingCode: string;
  BuildingName: string;
  Room: string;
  EmpCode: string;
  EmpName: string;
  AddTime: string;
  ClientKey?: string | null;
}

export const ROOM_TABLE = 'Quality_AntiseepProject';

/** The room label: project, building and room as the room stores them. */
export const roomLabel = (room: Pick<AntiseepRoom, 'ProjectName' | 'BuildingName' | 'Room'>): string =>
  `${room.ProjectName}-${room.BuildingName}-${room.Room}`;
