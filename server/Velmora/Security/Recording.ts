/*
 * Answers the read requests about morning meetings and hands the save to meetingSave.ts. The table
 * at the end pairs each request type with an access rule, whose refusal is the reply a caller
 * without rights gets, and with the function that runs. The calendar, day test and lists narrow
 * their queries to the project asked for or, when none is, to those the caller sees. A single
 * meeting is judged by its stored owner instead.
 */
import { HANDLER } from '../../../wire/paths.ts';
import type { MeetingListRow, MeetingMonthRow, MeetingPhoto, MeetingRecord } from '../../../wire/meeting.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { access, projectField, type OwnerOf } from '../../frame/access.ts';
import { HostError } from '../../frame/errors.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { empty, fail, plainText, rowArray, singleRecord } from '../../frame/reply.ts';
import { supervisionGroups } from '../../platform/people.ts';
import { imageAddress } from '../../platform/photos.ts';
import { projectsInView, recordOwner } from '../../platform/rights.ts';
import { formatDate, now } from '../../platform/time.ts';
import { calendarMarkup, calendarMonth, monthRange, onDay } from './meetingCalendar.ts';
import { meetingRepository } from './meetingRepository.ts';
import { NOT_SAVED, replayMeeting, saveMeeting } from './meetingSave.ts';
import { MEETING_FILES } from './uploadKinds.ts';

/** The projects whose meetings a read covers: the one asked for, or all the caller sees. */
const projectsOf = async (ctx: CaseContext) => (await projectsInView(ctx.db, ctx.caller.account, ctx.fields.filtered('ProjectCode'))) ?? [];

/** A read of one project's meetings, or of every project the caller sees. */
const reads = (refusal = empty()) => access.projectViewOrViewable('ProjectCode', refusal);

const ownerOfMeeting = recordOwner(MEETING_FILES);

/** The meeting `id` names: a missing, malformed or unknown id fails the request without a body. */
const existingMeeting: OwnerOf = async ({ db, fields }) => {
  // The access rule needs the stored owner to judge the caller, so this lookup comes before
  // getRecording runs.
  const owner = await ownerOfMeeting(db, fields.int('id'));
  if (!owner) throw new HostError('no such meeting');
  return owner;
};

async function showCalendar(ctx: CaseContext) {
  // calendarMonth yields nothing for text that is no date; throwing then ends the request before
  // any markup is built.
  const month = calendarMonth(ctx.fields.text('date'));
  if (!month) throw new HostError('date is no date');
  const { from, to } = monthRange(month.year, month.month);
  const meetings = await meetingRepository(ctx.db).between(await projectsOf(ctx), from, to);
  return singleRecord({ ...calendarMarkup(month.year, month.month, now(), meetings) });
}

async function checkBool(ctx: CaseContext) {
  const today = now();
  // Built from local date parts, so the Date constructor carries over a month end: 31 December
  // plus one is day 32, which becomes 1 January.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const held = await meetingRepository(ctx.db).hasMeetingOn(await projectsOf(ctx), formatDate(today), formatDate(tomorrow));
  return plainText(String(held));
}

async function getRecording(ctx: CaseContext) {
  const repo = meetingRepository(ctx.db);
  const meeting = await repo.find(ctx.fields.int('id'));
  if (!meeting) throw new HostError('no such meeting');
  const photos = await repo.photos(meeting.id);
  // A missing uploader is looked up as an empty string. The rows below must build their key the
  // same way, or the group would not be found.
  const groups = await supervisionGroups(ctx.db, photos.map((p) => String(p.EmpCode ?? '')));
  const rows: MeetingPhoto[] = photos.map((p) => ({
    Path_Url: imageAddress(ctx.settings, String(p.Path_Url ?? '')),
    Size: String(p.Size ?? ''),
    TableType: Number(p.TableType ?? 0),
    id: Number(p.id),
    IsHolbrin: groups.get(String(p.EmpCode ?? '')) ? 'true' : 'false',
  }));
  // The stored time loses its seconds, 2026-12-16 09:01:00 becoming 2026-12-16 09:01, and the
  // photo rows go out as JSON text in one field.
  const record: MeetingRecord = {
    id: meeting.id,
    AddrUrl: meeting.AddrUrl,
    MorningData: meeting.MorningData.slice(0, 16),
    ProjectCode: meeting.ProjectCode,
    ProjectName: meeting.ProjectName,
    Remarks: meeting.Remarks,
    IsEdit: onDay(meeting.MorningData, now()),
    Rows: JSON.stringify(rows),
  };
  return singleRecord({ ...record });
}

async function monthList(ctx: CaseContext) {
  const month = ctx.fields.filtered('key');
  // An empty key asks for all months. Any other key has to look like 2026-12; 'x' gets an empty
  // list without a query for meetings.
  if (month !== '' && !/^\d{4}-\d{2}$/.test(month)) return rowArray([]);
  // Read once, so that all rows are flagged against the same day even if midnight passes while the
  // query runs.
  const today = now();
  const meetings = await meetingRepository(ctx.db).ofMonth(await projectsOf(ctx), month);
  return rowArray<MeetingListRow>(
    meetings.map((m) => ({ MorningData: m.MorningData.slice(0, 10), id: String(m.id), flage: onDay(m.MorningData, today) ? '1' : '0' })),
  );
}

async function monthCounts(ctx: CaseContext) {
  const months = await meetingRepository(ctx.db).months(await projectsOf(ctx));
  return rowArray<MeetingMonthRow>(months.map((m) => ({ MorningData: String(m.month), counts: String(m.n) })));
}

/** Morning meetings: the month calendar, the day test, one meeting, its save and the month lists. */
export const recordingAction = defineHandler(HANDLER.recording, {
  ShowCalendar: { access: reads(), errors: 'host', run: showCalendar },
  CheckBool: { access: reads(plainText('false')), run: checkBool },
  GetRecording: { access: access.projectView(existingMeeting, empty()), errors: 'host', run: getRecording },
  AddMorningSound: {
    access: access.projectOperate(projectField('ProjectCode', 'filtered'), fail(NOT_PERMITTED)),
    write: true,
    // The function takes no account of the error, so each failure passed to it is answered with
    // the same NOT_SAVED reply.
    errors: () => NOT_SAVED,
    clientKey: { table: 'Security_MorningSound', replay: replayMeeting },
    run: saveMeeting,
  },
  GetMorningSoundList: { access: reads(rowArray([])), run: monthList },
  GetMorningSoundGroupList: { access: reads(rowArray([])), run: monthCounts },
});
