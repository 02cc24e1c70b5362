/*
 * Checks who may remove evidence photos of a material entry check, and when, by describing each
 * photo category to the shared evidence matrix. A kind names its uploader, another person, and
 * builders for records at the stages where the photo is offered, too early, later or final. The
 * stages are cumulative sets of checker results, so a record looks as it would after the real
 * steps without running them.
 */
import { afterAll, beforeAll } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeEvidence, evidenceCallers, evidenceHomeOwner, type EvidenceKind } from '../../test/evidenceMatrix.ts';
import type { MaterialProject } from './materialRecord.ts';
import { HANDLER, materialTestSite, type MaterialTestSite } from './test/materialTestSite.ts';

let t: TestApp;
let site: MaterialTestSite;
/**
 * An account outside the material roles, handed to the callers beside the site's cookies.
 */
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

/**
 * Each stage spreads the one before it, so a later stage always contains the earlier results; the
 * last one also sets Status to 100.
 */
const BY_SUPERVISOR = { SupervisorCheck: '3', SupervisorDate: '2026-12-20 09:00:00' };
const BY_PROJECT = { ...BY_SUPERVISOR, ProjectCheck: '4', ProjectDate: '2026-12-21 09:00:00' };
const BY_PURCHASE = { ...BY_PROJECT, Status: 100, PurchaseCheck: '6', PurchaseDate: '2026-12-22 09:00:00' };
/**
 * These are functions, not rows. Each call inserts a fresh record, and the site is read only then,
 * after beforeAll has set it.
 */
const WAITING = record({});
const SUPERVISED = record(BY_SUPERVISOR);
const PROJECT_PASSED = record(BY_PROJECT);
const COMPLETED = record(BY_PURCHASE);

/**
 * Reads the site's cookies at once, so it may only be called when setup is done. That is why the
 * kinds are passed below as a function.
 */
const callers = (named: Person, other: Person) => evidenceCallers(site.cookies, owner, named, other);

const category = (photoType: number, named: Person, other: Person, records: EvidenceKind['records'], next?: Partial<MaterialProject>): EvidenceKind => ({
  upload: { table: 'Quality_MaterialProject', photoType },
  callers: callers(named, other),
  records,
  // Photos are removed through the handler itself, so its access rules are what the matrix tests.
  remove: (row, cookie) => t.post(HANDLER, { type: 'DelProjectPoto', id: row.id }, cookie),
  removed: '删除成功',
  // The next checker's result ends a category's step.
  advance: next && (async (id) => void (await t.db.updateTable('Quality_MaterialProject').set(next).where('id', '=', id).execute())),
});

// The same photo type can appear twice with different people: type 3 belongs to the supervisor
// while SUPERVISED and to the project department once PROJECT_PASSED.
describeEvidence('material entry check evidence', () => t, () => ({
  '材料进场 photos of the entry': category(1, 'submitter', 'project', { offered: WAITING, later: SUPERVISED, final: COMPLETED }, BY_SUPERVISOR),
  '监理验收 photos': category(2, 'supervisor', 'submitter', { offered: SUPERVISED, earlier: WAITING, later: PROJECT_PASSED, final: COMPLETED }, BY_PROJECT),
  // The details screen offers every category to the checker whose turn it is.
  '项目部验收 photos of the supervisor’s step': category(3, 'supervisor', 'submitter', { offered: SUPERVISED, earlier: WAITING, later: PROJECT_PASSED }, BY_PROJECT),
  '材料进场 photos of the supervisor’s step': category(1, 'supervisor', 'purchase', { offered: SUPERVISED, earlier: WAITING, later: PROJECT_PASSED }),
  '项目部验收 photos': category(3, 'project', 'submitter', { offered: PROJECT_PASSED, earlier: SUPERVISED, final: COMPLETED }, BY_PURCHASE),
  '采购部验收 photos': category(4, 'purchase', 'submitter', { offered: COMPLETED, earlier: PROJECT_PASSED }),
  '监理验收 photos of a send-back': category(2, 'supervisor', 'submitter', { offered: record({ Status: 5, SupervisorCheck: '5', SupervisorDate: '2026-12-20 09:00:00' }), earlier: WAITING }),
}));
