import { afterAll, beforeAll } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeEvidence, evidenceHomeOwner, type EvidenceCaller, type EvidenceKind } from '../../test/evidenceMatrix.ts';
import type { MaterialProject } from './materialRecord.ts';
import { HANDLER, materialTestSite, type MaterialTestSite } from './materialTestSite.ts';

let t: TestApp;
let site: MaterialTestSite;
let owner: string;

beforeAll(async () => {
  t = await createTestApp();
  site = await materialTestSite(t);
  owner = await evidenceHomeOwner(t);
});
afterAll(() => t.close());

type Person = 'submitter' | 'supervisor' | 'project' | 'purchase';

/** A level-I first entry with the results given so far. */
const record = (values: Partial<MaterialProject>) => async () => Number((await site.record(1, { Status: 1, SupervisorCheck: '', ProjectCheck: '', PurchaseCheck: '', ...values })).id);

const WAITING = record({});
const SUPERVISED = record({ SupervisorCheck: '3' });
const PROJECT_PASSED = record({ SupervisorCheck: '3', ProjectCheck: '4' });
const COMPLETED = record({ Status: 100, SupervisorCheck: '3', ProjectCheck: '4', PurchaseCheck: '6' });

const callers = (named: Person, other: Person): Record<EvidenceCaller, string> => ({
  named: site.cookies[named],
  other: site.cookies[other],
  viewer: site.cookies.viewer,
  stranger: site.cookies.stranger,
  owner,
});

const category = (photoType: number, named: Person, other: Person, records: EvidenceKind['records'], next?: Partial<MaterialProject>): EvidenceKind => ({
  upload: { table: 'Quality_MaterialProject', photoType },
  callers: callers(named, other),
  records,
  remove: (row, cookie) => t.post(HANDLER, { type: 'DelProjectPoto', id: row.id }, cookie),
  removed: '删除成功',
  // The next checker's result ends a category's step.
  advance: next && (async (id) => void (await t.db.updateTable('Quality_MaterialProject').set(next).where('id', '=', id).execute())),
});

describeEvidence('material entry check evidence', () => t, () => ({
  '材料进场 photos': category(1, 'submitter', 'supervisor', { offered: WAITING, later: SUPERVISED, final: COMPLETED }, { SupervisorCheck: '3' }),
  '监理验收 photos': category(2, 'supervisor', 'submitter', { offered: SUPERVISED, earlier: WAITING, later: PROJECT_PASSED, final: COMPLETED }, { ProjectCheck: '4' }),
  '项目部验收 photos': category(3, 'project', 'supervisor', { offered: PROJECT_PASSED, earlier: SUPERVISED, final: COMPLETED }, { PurchaseCheck: '6', Status: 100 }),
  '采购部验收 photos': category(4, 'purchase', 'project', { offered: COMPLETED, earlier: PROJECT_PASSED }),
}));
