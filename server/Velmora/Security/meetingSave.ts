import { ONE_MEETING_A_DAY } from '../../../wire/meeting.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, resultRecord, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { serialiseOn } from '../../platform/db.ts';
import { mayOperateProject } from '../../platform/rights.ts';
import { formatDate, formatDateTime, now } from '../../platform/time.ts';
import { meetingRepository, type Meeting } from './meetingRepository.ts';

/** The activity word of a saved meeting. */
export const MEETING_RECORD = '晨会';

/** What a save that could not be stored answers: `res` false and nothing else. */
export const NOT_SAVED: Reply = resultRecord({ res: false });

/** "yyyy-MM-dd HH:mm" exactly, as the form sends it, on a day that exists; null for anything else. */
function meetingTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 ? date : null;
}

const nextDay = (day: Date) => formatDate(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1));

/**
 * Creates or updates a meeting. Only today's meeting changes, only to a time of today, and a
 * project takes a meeting only while it has none today: the save holds the one-a-day rule itself,
 * serialised per project so that two saves at one moment cannot both add one.
 */
export async function saveMeeting(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = meetingRepository(ctx.db);
  const projectCode = f.filtered('ProjectCode');
  const id = f.intOr('id', 0);
  const stored = id > 0 ? await repo.find(id) : null;
  if (stored && !(await mayOperateProject(ctx.db, ctx.caller.account, stored.ProjectCode))) return fail(NOT_PERMITTED);

  const today = now();
  const todayText = formatDate(today);
  const time = meetingTime(f.text('MorningData'));
  if (!time || formatDate(time) !== todayText) return fail(ONE_MEETING_A_DAY);
  if (stored && !stored.MorningData.startsWith(todayText)) return fail(ONE_MEETING_A_DAY);

  // Locks taken in one order, so that two moves between the same projects cannot wait on each other.
  for (const code of [...new Set([projectCode, stored?.ProjectCode ?? projectCode])].sort()) {
    await serialiseOn(ctx.db, `${MEETING_RECORD}:${code}`);
  }
  if (await repo.hasMeetingOn([projectCode], todayText, nextDay(today), stored?.id)) return fail(ONE_MEETING_A_DAY);

  const meeting: Partial<Meeting> = {
    ...(stored ? { id: stored.id } : { ClientKey: ctx.clientKey }),
    ProjectCode: projectCode,
    ProjectName: await repo.projectName(projectCode),
    MorningData: formatDateTime(time),
    Remarks: f.filtered('Remarks'),
    AddrUrl: f.filtered('AddrUrl'),
  };
  const saved = await repo.meetings.persist(meeting);
  if (!(Number(saved.id) > 0)) return NOT_SAVED;
  await AddProjectRecord(ctx.db, projectCode, ctx.caller.account, ctx.caller.companyCode, MEETING_RECORD, saved.id);
  return ok({ id: Number(saved.id) });
}

/** A repeated save of a new meeting answers the meeting it made. */
export const replayMeeting = (_ctx: CaseContext, row: Record<string, unknown>): Reply => ok({ id: Number(row.id) });
