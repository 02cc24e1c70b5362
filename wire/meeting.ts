/** The morning meetings on the wire: records, lists and the names both sides file their media under. */

/** The meeting table: its photos' `TableName` and its recordings' `table_name`. */
export const MEETING_TABLE = 'Security_MorningSound';

/** The photo type of every meeting photo. */
export const MEETING_PHOTO_TYPE = 0;

/** A second new meeting of a project today, or a change of an earlier day's meeting. */
export const ONE_MEETING_A_DAY = '一个项目每天只允许新增一次。项目修改只允许当天。';

/** The calendar's two pieces of ready-made markup. */
export interface CalendarReply {
  pageCalendarTitle: string;
  pageCalendarTable: string;
}

/** One stored photo of a meeting, as `Rows` carries it (itself JSON text). */
export interface MeetingPhoto {
  Path_Url: string;
  Size: string;
  TableType: number;
  id: number;
  /** The uploader's photo group: "true" the supervision group, "false" the crew. */
  IsHolbrin: 'true' | 'false';
}

/** The meeting as the form and the view read it. */
export interface MeetingRecord {
  id: number;
  AddrUrl: string;
  /** "yyyy-MM-dd HH:mm" */
  MorningData: string;
  ProjectCode: string;
  ProjectName: string;
  Remarks: string;
  /** The meeting is dated the server's today. */
  IsEdit: boolean;
  /** JSON text of MeetingPhoto[]. */
  Rows: string;
}

/** One meeting of a month's list. */
export interface MeetingListRow {
  /** "yyyy-MM-dd" */
  MorningData: string;
  id: string;
  /** "1" for today's meeting. */
  flage: '1' | '0';
}

/** One month with its meeting count. */
export interface MeetingMonthRow {
  /** "yyyy-MM" */
  MorningData: string;
  counts: string;
}
