/*
 * Wraps the meeting screens' requests in typed functions, most of them posted to the recording
 * handler. The single-record calls unwrap the first element of an array reply, the month list
 * passes its array on whole, and the rest work on plain text. Nothing is cached and no failure is
 * caught here, so a rejected request reaches the caller.
 */
import { postJson, post } from '../../lib/request.ts';
import { handlerUrl } from '../../lib/settings.ts';
import type { Fields } from '../../lib/request.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { CalendarReply, MeetingListRow, MeetingRecord } from '../../../wire/meeting.ts';
import type { StepReply } from '../../lib/handlePhotos.ts';

const RECORDING = handlerUrl(HANDLER.recording);

/** The cache-buster the meeting screens send: the current time as text. */
export const rend = (): string => String(Date.now());

export async function fetchCalendar(date: string, projectCode: string): Promise<CalendarReply> {
  const [reply] = await postJson<CalendarReply[]>(RECORDING, { type: 'ShowCalendar', Projectcode: projectCode, date, r: rend() });
  return reply;
}

export async function fetchMeeting(id: string, fields: Fields = {}): Promise<MeetingRecord> {
  // The caller's fields are spread last, so one named `type`, `id` or `rend` replaces the value
  // set here.
  const [reply] = await postJson<MeetingRecord[]>(RECORDING, { type: 'GetRecording', id, rend: rend(), ...fields });
  return reply;
}

export const fetchMonth = (month: string, projectCode: string): Promise<MeetingListRow[]> =>
  postJson<MeetingListRow[]>(RECORDING, { type: 'GetMorningSoundList', key: month, ProjectCode: projectCode, erend: rend() });

/**
 * The reply is compared as text: anything but exactly "true" counts as not held, while a failed
 * request rejects instead of giving false.
 */
export const heldToday = async (projectCode: string): Promise<boolean> =>
  (await post(RECORDING, { type: 'CheckBool', ProjectCode: projectCode, rend: rend() })) === 'true';

export async function saveMeeting(fields: Fields): Promise<StepReply> {
  const [reply] = await postJson<StepReply[]>(RECORDING, { type: 'AddMorningSound', rend: Math.random(), ...fields });
  return reply;
}

/** The server's clock, "yyyy-MM-dd HH:mm". */
export const serverTime = (): Promise<string> => post(handlerUrl(HANDLER.suppliers), { type: 'getDate', datatype: 'time', rend: rend() });

/** Whether the account's photos belong to the supervision group: "true" or "false". */
export const photoGroup = (account: string): Promise<string> => post(handlerUrl(HANDLER.common), { type: 'GetIsHolbrin', userName: account, rend: rend() });
