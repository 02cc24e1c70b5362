/*
 * Runs the shared evidence matrix over the photos and voice notes of engineering changes,
 * instructions, visas and their review records. Each entry pairs an upload target with the people
 * who may act on it and with builders that insert a row in a chosen state. The app, the test site
 * and the home owner are set up once before the tests, and the builders read them only when
 * called.
 */
import { afterAll, beforeAll } from 'vitest';
import { ENGINEERING_KIND as K, ITEM_STATE as S, VISA_STATE as V } from '../../../wire/engineering.ts';
import { describeEvidence, evidenceCallers, evidenceHomeOwner, type EvidenceKind } from '../../test/evidenceMatrix.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import type { Twin } from './engineeringRecord.ts';
import { CHANGE, engineeringTestSite, INSTRUCTION, type EngineeringTestSite } from './test/engineeringTestSite.ts';

let t: TestApp;
let site: EngineeringTestSite;
let owner: string;

beforeAll(async () => {
  t = await createTestApp();
  site = await engineeringTestSite(t);
  owner = await evidenceHomeOwner(t);
});
afterAll(() => t.close());

/**
 * Leaves out the viewer and the stranger, so neither can be passed as the named person or the
 * other person of an entry.
 */
type Person = Exclude<keyof EngineeringTestSite['cookies'], 'viewer' | 'stranger'>;
const callers = (named: Person, other: Person) => evidenceCallers(site.cookies, owner, named, other);

/**
 * Returns a function, so nothing is inserted while the table is put together; each call inserts a
 * new item and gives its ID.
 */
const item = (twin: Twin, Status: number) => async () => Number((await site.item(twin, { Status })).ID);
/**
 * A visa needs an item to stand on, so each call first inserts a completed change and then the
 * visa in the wanted state.
 */
const visa = (status: number) => async () => Number((await site.visa(await site.item(CHANGE, { Status: S.completed }), CHANGE, status)).ID);

/** A review record by `author` of the step that set `reviewed` on an item or visa that now holds `now`. */
const review = (Type: number, reviewed: number, now: number, author: string) => async () => {
  // The subject is built first because the review stores its ID in DesignID. The subject holds
  // `now` while the review keeps `reviewed`: a final result photo sits on a review with status
  // reported whose item is already completed.
  const DesignID = Type === K.visa ? await visa(now)() : await item(Type === K.change ? CHANGE : INSTRUCTION, now)();
  return Number((await site.rows.review({ DesignID, Type, Status: reviewed, AddUserId: author, ProjectCode: 'P1' })).ID);
};

/** The photos and voice notes of one twin, and the processor's result photos on its reviews. */
function itemKinds(twin: Twin, word: string): Record<string, EvidenceKind> {
  // Photos and voice notes share these builders but not the rows, since each call inserts a new
  // one.
  const created = { offered: item(twin, S.submitted), later: item(twin, S.agreed), final: item(twin, S.completed) };
  return {
    [`${word} photos`]: { upload: { table: twin.table, photoType: 0, qtype: twin.qtype }, callers: callers('creator', 'approver'), records: created },
    [`${word} voice notes`]: { upload: { sound: twin.table }, callers: callers('creator', 'approver'), records: created },
    [`${word} result photos`]: {
      upload: { table: 'Data_EngineeringBudget', photoType: 0, qtype: twin.qtype },
      callers: callers('processor', 'acceptor'),
      records: {
        offered: review(twin.kind, S.reported, S.reported, 'proc'),
        earlier: review(twin.kind, S.quoted, S.quoted, 'proc'),
        final: review(twin.kind, S.reported, S.completed, 'proc'),
      },
    },
  };
}

// Both arguments are functions because t, site and owner are still unassigned when this call runs;
// beforeAll fills them later. An object built right here would read site.cookies from undefined.
describeEvidence('engineering evidence', () => t, () => ({
  ...itemKinds(CHANGE, 'change'),
  ...itemKinds(INSTRUCTION, 'instruction'),
  'photos of a closed item': {
    upload: { table: CHANGE.table, photoType: 0, qtype: CHANGE.qtype },
    callers: callers('creator', 'approver'),
    records: { offered: item(CHANGE, S.submitted), final: item(CHANGE, S.visaed) },
  },
  'visa photos': {
    upload: { table: 'Data_EngineeringVisa', photoType: 0, qtype: 'EngineeringVisa' },
    callers: callers('creator', 'supervisor'),
    records: { offered: visa(V.submitted), later: visa(V.passed), final: visa(V.confirmed) },
  },
  'visa voice notes': { upload: { sound: 'Data_EngineeringVisa' }, callers: callers('creator', 'supervisor'), records: { offered: visa(V.submitted), final: visa(V.confirmed) } },
  'visa review photos of a pass': {
    upload: { table: 'Data_EngineeringBudget', photoType: 0, qtype: 'EngineeringVisa' },
    callers: callers('supervisor', 'confirmer'),
    records: { offered: review(K.visa, V.passed, V.passed, 'sup'), final: review(K.visa, V.passed, V.confirmed, 'sup') },
  },
  'visa review photos of a fail': {
    upload: { table: 'Data_EngineeringBudget', photoType: 0, qtype: 'EngineeringVisa' },
    callers: callers('supervisor', 'confirmer'),
    records: { offered: review(K.visa, V.failed, V.failed, 'sup') },
  },
  'photos on an approval, which takes none': {
    upload: { table: 'Data_EngineeringBudget', photoType: 0, qtype: CHANGE.qtype },
    callers: callers('approver', 'processor'),
    records: { offered: review(K.change, S.agreed, S.agreed, 'appr') },
    adders: [],
  },
}));
