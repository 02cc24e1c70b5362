/*
 * Drives the acceptance step of every structure family through the handler and checks the stored
 * state, the replies and the activity written. A generated matrix crosses each starting state with
 * each caller and both `falge` values; separate tests then cover simultaneous steps and ids that
 * name no record. All of them share one app, one site and one inspected room, while each case
 * makes its own record in that room.
 */
import { loose } from '../../platform/db.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type StepRule } from '../../test/stepMatrix.ts';
import { antiseepTestSite, type AntiseepTestSite } from './test/antiseepTestSite.ts';
import { recordingNotices } from './test/issueTestSite.ts';
import { STRUCTURE_FAMILIES, type StructureFamily } from './structureFamilies.ts';
import { AntiseepStatus as A, type AntiseepRoom } from './structureRecord.ts';

const HANDLER = 'Quality/AntiseepCheckAction.ashx';
const NOT_PERMITTED = '您没有操作权限!';

let t: TestApp;
let site: AntiseepTestSite;
let room: AntiseepRoom;
const notices = recordingNotices();

// The order is fixed: the site is built in the app's database, and the room by the site's factory.
// The app receives the recording push and mail, so the matrix can read what was sent from
// `notices.sent`.
beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await antiseepTestSite(t);
  room = await site.make.room();
});
afterAll(() => t.close());

type Caller = 'acceptor' | 'creator' | 'viewer' | 'stranger';
type Falge = '1' | '2';
const STATES = [A.Unqualified, A.Qualified, A.复核不合格, A.复核合格];
const CALLERS: Caller[] = ['acceptor', 'creator', 'viewer', 'stranger'];

/**
 * A family with its own `stepCase` is posted under that name; the others use their word followed
 * by `SubmitHandle`.
 */
const stepName = (family: StructureFamily) => family.stepCase ?? `${family.word}SubmitHandle`;
const rowOf = (family: StructureFamily, id: number) => loose(t.db).selectFrom(family.table).selectAll().where('Id', '=', id).executeTakeFirstOrThrow();
/**
 * The same full set of fields is posted for every family; the workflow writes the ones that belong
 * to the family's step columns.
 */
const take = (family: StructureFamily, id: number, caller: Caller, falge: Falge) =>
  t.post(HANDLER, { type: stepName(family), id, falge, sample: '小样', description: '取样', descriptionTwo: '验收', remark: '备注' }, site.cookies[caller]);

/** The acceptor's steps from every state; "1" passes, any other `falge` sends back. */
const RULES: Record<'accept', Array<StepRule<number, Caller, Falge>>> = {
  accept: STATES.flatMap((from) => [
    { from, by: 'acceptor' as const, kinds: ['1' as const], to: A.复核合格 },
    { from, by: 'acceptor' as const, kinds: ['2' as const], to: A.复核不合格 },
  ]),
};

/** The `falge` each record of the matrix is stepped with. */
const falges = new Map<number, Falge>();

for (const family of STRUCTURE_FAMILIES) {
  // The creator gets the family's own message for not being the acceptor, whereas the viewer and
  // the stranger get the general refusal.
  const refusal = (caller: Caller) => (caller === 'creator' ? family.notAcceptor : NOT_PERMITTED);
  describeStepMatrix(`${family.word} acceptance: state x caller x falge`, {
    rules: RULES,
    states: STATES,
    callers: CALLERS,
    kinds: ['1', '2'] as Falge[],
    // CheckNum starts at 4 so that `taken` can tell raising from setting: one step must give 5.
    // The `falge` is kept by record id because `take` below is handed the id but not the kind.
    record: async (falge, state) => {
      const id = (await site.make.record(family, room, { Status: state, CheckNum: 4 })).Id;
      falges.set(id, falge);
      return id;
    },
    take: (_step, id, caller) => take(family, id, caller, falges.get(id) ?? '1'),
    stateOf: async (id) => (await rowOf(family, id)).Status,
    rows: () => tableRows(t.db, [family.table, 'Project_Record', 'Attachment']),
    refusal: (caller) => (family.stepReply === 'text' ? { text: refusal(caller) } : refusal(caller)),
    accepted: family.stepReply === 'text' ? (r) => r.text === 'ok' : undefined,
    sent: notices.sent,
    // Besides the count, the newest activity must carry the acceptor's account and company from
    // the site, and the record's id as text.
    taken: async ({ id }) => {
      const row = await rowOf(family, id);
      expect(row.CheckNum).toBe(5);
      const latest = await loose(t.db).selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName', 'RecordId']).orderBy('Id', 'desc').limit(1).execute();
      expect(latest).toEqual([{ ProjectCode: 'P1', UserAccount: 'acc', DeptCode: 'C2', ModuleName: '防渗漏', RecordId: String(id) }]);
    },
  });
}

describe('acceptance steps', () => {
  // The count must reach 2 whichever update lands first. Reading the number and writing it back
  // plus one could lose a step. The final state is left unchecked because the two steps ask for
  // opposite ones.
  it.each(STRUCTURE_FAMILIES.map((f) => [f.word, f] as const))('%s: two steps at once are both counted', async (_word, family) => {
    const record = await site.make.record(family, room);
    await Promise.all([take(family, record.Id, 'acceptor', '2'), take(family, record.Id, 'acceptor', '1')]);
    expect((await rowOf(family, record.Id)).CheckNum).toBe(2);
  });

  it.each(STRUCTURE_FAMILIES.map((f) => [f.word, f] as const))('%s: an id that names no record is refused', async (_word, family) => {
    // One id is a well-formed number without a record, the other is no number at all; both must
    // end in the same message.
    for (const id of ['999999', 'x']) {
      const r = await t.post(HANDLER, { type: stepName(family), id, falge: '1' }, site.cookies.acceptor);
      if (family.stepReply === 'text') expect(r.text).toBe('参数错误！');
      else expect(r.json).toEqual([{ res: false, msg: '参数错误！' }]);
    }
  });
});
