import { escapeText } from '../../wire/escape.ts';
import { firstFailure } from './form.ts';
import { REGISTRATION } from '../../wire/refusals.ts';

/** A room the owner adds before registering against the pre-registered rooms. */
export interface RoomEntry {
  projectCode: string;
  projectName: string;
  buildingCode: string;
  buildingName: string;
  room: string;
}

/** The value fields of the house chooser hold "0" (or nothing) until a choice is made. */
const none = (code: string) => code === '' || code === '0';

/** Why the room cannot be added to the list, or null when it can. */
export function roomRefusal(listed: readonly RoomEntry[], entry: RoomEntry): string | null {
  return firstFailure([
    [none(entry.projectCode), '请先选择项目'],
    [none(entry.buildingCode), REGISTRATION.building],
    [!/^\d+$/.test(entry.room), '请输入房间号'],
    [listed.some((r) => r.projectName === entry.projectName && r.buildingName === entry.buildingName && r.room === entry.room), '房屋信息已存在'],
  ]);
}

/** The room list text: one "-"-joined entry per room, the room number escaped once more, each followed by "|". */
export function roomInfo(entries: readonly RoomEntry[]): string {
  return entries.map((r) => `${[r.projectCode, r.projectName, r.buildingCode, r.buildingName, escapeText(r.room)].join('-')}|`).join('');
}

/** The line a listed room shows. */
export const roomLine = (r: RoomEntry): string => `${r.projectName}-${r.buildingName}-${r.room}室`;
