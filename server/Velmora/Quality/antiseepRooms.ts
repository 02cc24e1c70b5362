import { ROOM_ADDED, ROOM_TAKEN, type FamilyCounts, type RoomRow } from '../../../wire/antiseep.ts';
import { NOT_PERMITTED, NO_DATA, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, ownerById, projectField } from '../../frame/access.ts';
import { HostError } from '../../frame/errors.ts';
import type { CaseContext, CaseTable } from '../../frame/handler.ts';
import { fail, plainText, resultRecord, rowArray, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { formatDateTime } from '../../platform/time.ts';
import { STRUCTURE_FAMILIES } from './structureFamilies.ts';
import { ANTISEEP_RECORD, ROOM_TABLE, roomLabel } from './structureRecord.ts';
import { countOfRoom, findRoom, roomDao, roomsWhere } from './structureRepository.ts';

/** The rooms of a project whose building and room equal the given ones (an empty one: any). */
async function roomList(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const rooms = await roomsWhere(ctx.db, { ProjectCode: f.escaped('ProjectCode'), BuildingCode: f.escaped('BuildingCode'), Room: f.escaped('Room') });
  return rowArray(rooms.map((room): RoomRow => ({ uid: String(room.id), uname: roomLabel(room) })));
}

/**
 * Registers a room once: "no" for one that exists (a registration racing it meets the unique
 * index and answers the same). The names are those of the codes, as the site stores them.
 */
async function addRoom(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const values = { ProjectCode: f.escaped('ProjectCode'), BuildingCode: f.escaped('BuildingCode'), Room: f.escaped('Room') };
  if ((await roomsWhere(ctx.db, values)).some((r) => r.BuildingCode === values.BuildingCode && r.Room === values.Room)) return plainText(ROOM_TAKEN);
  const [project, building] = await Promise.all([
    ctx.db.selectFrom('Project_Project').select('Name').where('Code', '=', values.ProjectCode).executeTakeFirst(),
    ctx.db.selectFrom('Building').select('Name').where('Code', '=', values.BuildingCode).where('ProjectCode', '=', values.ProjectCode).executeTakeFirst(),
  ]);
  if (!project || !building || values.Room === '') return plainText(PARAMETER_ERROR);
  const room = await roomDao(ctx.db).persist({
    ...values,
    ProjectName: String(project.Name ?? ''),
    BuildingName: String(building.Name ?? ''),
    EmpCode: ctx.caller.account,
    EmpName: ctx.caller.realName,
    AddTime: formatDateTime(),
    ClientKey: ctx.clientKey,
  });
  await AddProjectRecord(ctx.db, values.ProjectCode, ctx.caller.account, ctx.caller.companyCode, ANTISEEP_RECORD, room.id);
  return plainText(ROOM_ADDED);
}

/** The room's records per family in the menu's order, every state, and the project's name in brackets. */
async function familyCounts(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('id');
  const counts = await Promise.all(STRUCTURE_FAMILIES.map(async (family) => String(await countOfRoom(ctx.db, family, id))));
  const code = ctx.fields.escaped('Projectcode');
  const project = await ctx.db.selectFrom('Project_Project').select('Name').where('Code', '=', code).executeTakeFirst();
  const reply: FamilyCounts = {
    res: true,
    No1: counts[0], No2: counts[1], No3: counts[2], No4: counts[3], No5: counts[4], No6: counts[5],
    ProjectName: project ? `(${String(project.Name ?? '')})` : '',
  };
  return resultRecord({ ...reply });
}

/** The room of `id`; a room that does not exist fails the request. */
const roomOwner = ownerById(async (db, id) => {
  const room = await findRoom(db, id);
  if (!room) throw new HostError(`no room ${id}`);
  return { project: room.ProjectCode };
}, (f) => f.int('id'));

/** The room cases: the list, the registration and the family menu's counts. */
export const ROOM_CASES: CaseTable = {
  GetAntiseepProjectList: { access: access.projectView(projectField('ProjectCode'), rowArray([])), kept: true, run: roomList },
  AddAntiseepProject: {
    access: access.projectOperate(projectField('ProjectCode'), plainText(NOT_PERMITTED)),
    write: true,
    errors: 'host',
    conflict: plainText(ROOM_TAKEN),
    clientKey: { table: ROOM_TABLE, replay: () => plainText(ROOM_ADDED) },
    run: addRoom,
  },
  GetProjectName: { access: access.projectView(roomOwner, fail(NO_DATA)), errors: 'host', kept: true, run: familyCounts },
};
