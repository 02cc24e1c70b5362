/*
 * Sets out which evidence uploads are tried on quality issues, samples, structure checks and
 * assessments, for which callers and in which record status, and hands these tables to the shared
 * describeEvidence matrix. Each of the four groups has its own test app, created in beforeAll.
 * Records are given as functions that insert a row when called, so a table can be written down
 * before its rows exist.
 */
import { afterAll, beforeAll } from 'vitest';
import { BusinessStatus as S } from '../../platform/business.ts';
import { describeEvidence, evidenceCallers, evidenceHomeOwner, type EvidenceKind } from '../../test/evidenceMatrix.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { antiseepTestSite, type AntiseepTestSite } from './test/antiseepTestSite.ts';
import { assessmentTestSite, type AssessmentTestSite } from './test/assessmentTestSite.ts';
import { AssessmentStatus } from './assessmentRecord.ts';
import { DeliveryStatus } from './deliveryRecord.ts';
import type { QualityType } from './issueKinds.ts';
import { issueTestSite, type IssueTestSite } from './test/issueTestSite.ts';
import { SampleStage as G, SampleStatus as SS } from './sampleRecord.ts';
import { sampleTestSite, type SampleTestSite } from './test/sampleTestSite.ts';
import { STRUCTURE_FAMILIES } from './structureFamilies.ts';
import { AntiseepStatus as A, type AntiseepRoom } from './structureRecord.ts';


/**
 * These four stay undefined until beforeAll has run, so the describeEvidence calls below receive
 * functions that read them later instead of their values.
 */
let issues: { t: TestApp; site: IssueTestSite; owner: string };
let samples: { t: TestApp; site: SampleTestSite; owner: string };
let structures: { t: TestApp; site: AntiseepTestSite; owner: string; room: AntiseepRoom };
let assessments: { t: TestApp; site: AssessmentTestSite; owner: string };

beforeAll(async () => {
  // The apps start side by side and their sites are then filled one after another; the 60 second
  // limit covers all of it.
  const [ti, ts, ta, tq] = await Promise.all([createTestApp(), createTestApp(), createTestApp(), createTestApp()]);
  issues = { t: ti, site: await issueTestSite(ti), owner: await evidenceHomeOwner(ti) };
  samples = { t: ts, site: await sampleTestSite(ts), owner: await evidenceHomeOwner(ts) };
  // The site is kept in its own variable because the room is made through it. All structure checks
  // in this file belong to that one room.
  const site = await antiseepTestSite(ta);
  structures = { t: ta, site, owner: await evidenceHomeOwner(ta), room: await site.make.room() };
  assessments = { t: tq, site: await assessmentTestSite(tq), owner: await evidenceHomeOwner(tq) };
}, 60_000);
// The optional chaining matters when beforeAll fails part way: the groups not yet assigned are
// undefined, and closing must not add a second error to the first.
afterAll(() => Promise.all([issues, samples, structures, assessments].map((a) => a?.t.close())));

/**
 * Returns a maker, not an id: each call inserts another issue in the given status, with the same
 * four people whatever the kind.
 */
const issue = (kind: QualityType, Status: number) => async () =>
  Number((await issues.site.issues.issue({ kind, ProjectCode: 'P1', Creator: 'creator', ProcessorId: 'proc', AcceptorId: 'acc', RecheckId: 'rech', Status })).Id);

/** The report and handling kinds of one issue kind, and the report's voice notes where the kind has them. */
function issueKinds(kind: QualityType, qtype: string, sound: string | null, final: number): Record<string, EvidenceKind> {
  // Report evidence names the creator first and the processor second; the handling photos below
  // swap the two.
  const reporter = evidenceCallers(issues.site.cookies, issues.owner, 'creator', 'processor');
  const reported = { offered: issue(kind, S.Handleing), later: issue(kind, S.WaitAcceptance), final: issue(kind, final) };
  // Handling photos use the report's qtype with Handle appended, so QualityCheck becomes
  // QualityCheckHandle. They are offered in WaitAcceptance, the status submitHandle leaves behind,
  // which makes Handleing the earlier status for them, while for report photos Handleing is the
  // offered one.
  const kinds: Record<string, EvidenceKind> = {
    [`${kind} report photos`]: { upload: { qtype }, callers: reporter, records: reported },
    [`${kind} handling photos`]: {
      upload: { qtype: `${qtype}Handle` },
      callers: evidenceCallers(issues.site.cookies, issues.owner, 'processor', 'creator'),
      records: { offered: issue(kind, S.WaitAcceptance), earlier: issue(kind, S.Handleing), final: issue(kind, final) },
    },
  };
  // The simulation kind passes null for sound and so gets no voice note entry.
  if (sound) kinds[`${kind} report voice notes`] = { upload: { sound }, callers: reporter, records: reported };
  return kinds;
}

// The last argument is the status where a kind ends. Quality and simulation issues end in
// Completed, but a serious issue in Completed still awaits its recheck, and submitRecheck moves it
// on to Recheck. The closing entry sends the serious qtype to a quality issue and lists no adders,
// though the status itself would fit.
describeEvidence('quality issue evidence', () => issues.t, () => ({
  ...issueKinds('Quality', 'QualityCheck', 'Quality_InspectIssue', S.Completed),
  ...issueKinds('Serious', 'SeriousCheck', 'SeriousCheck', S.Recheck),
  ...issueKinds('Simulation', 'SimulationCheck', null, S.Completed),
  'offline report photos': {
    upload: { qtype: 'qualityCreate' },
    callers: evidenceCallers(issues.site.cookies, issues.owner, 'creator', 'processor'),
    records: { offered: issue('Quality', S.Handleing), later: issue('Quality', S.WaitAcceptance), final: issue('Quality', S.Completed) },
  },
  'report photos sent to an issue of another kind': {
    upload: { qtype: 'SeriousCheck' },
    callers: evidenceCallers(issues.site.cookies, issues.owner, 'creator', 'processor'),
    records: { offered: issue('Quality', S.Handleing) },
    adders: [],
  },
}));

/**
 * Status alone does not place a sample: Handleing occurs at both the ProjectDepartment and the
 * EngineeringDepartment stage, so ProcInstID is set along with it.
 */
const sample = (Status: number, ProcInstID: number) => async () => Number((await samples.site.sample({ Status, ProcInstID })).ID);
/**
 * Moves an existing sample on by writing the row directly, without going through the sample
 * actions. The final then drops the update result.
 */
const atStage = (Status: number, ProcInstID: number) => (id: number) =>
  samples.t.db.updateTable('QualitySample').set({ Status, ProcInstID }).where('ID', '=', id).execute().then(() => undefined);
const removeSamplePhoto = (row: Record<string, any>, cookie: string) => samples.t.post('Quality/QualitySampleAction.ashx', { type: 'QualityDelImg', id: row.Att_Path }, cookie);

describeEvidence('quality sample evidence', () => samples.t, () => {
  const applicant = evidenceCallers(samples.site.cookies, samples.owner, 'applicant', 'supervisor');
  // The same state plays different parts: Handleing at ProjectDepartment is too late for
  // application photos but is where supervisor photos are offered. In both photo entries, advance
  // moves the sample to the state listed as later.
  const applied = { offered: sample(SS.WaitAcceptance, G.Supervisor), later: sample(SS.Handleing, G.ProjectDepartment), final: sample(SS.Completed, G.Done) };
  return {
    'application photos': {
      upload: { qtype: 'QualitySampleSubmit' },
      callers: applicant,
      records: applied,
      remove: removeSamplePhoto,
      removed: '删除成功！',
      advance: atStage(SS.Handleing, G.ProjectDepartment),
    },
    'application voice notes': { upload: { sound: 'Quality_Sample' }, callers: applicant, records: applied },
    'supervisor photos': {
      upload: { qtype: 'QualitySampleSupervision' },
      callers: evidenceCallers(samples.site.cookies, samples.owner, 'supervisor', 'applicant'),
      records: {
        offered: sample(SS.Handleing, G.ProjectDepartment),
        earlier: sample(SS.WaitAcceptance, G.Supervisor),
        later: sample(SS.Handleing, G.EngineeringDepartment),
        final: sample(SS.Completed, G.Done),
      },
      remove: removeSamplePhoto,
      removed: '删除成功！',
      advance: atStage(SS.Handleing, G.EngineeringDepartment),
    },
  };
});

describeEvidence('structure check evidence', () => structures.t, () => {
  const kinds: Record<string, EvidenceKind> = {};
  const check = (family: (typeof STRUCTURE_FAMILIES)[number], Status: number) => async () =>
    Number((await structures.site.make.record(family, structures.room, { Status })).Id);
  // Entries are built per family and keyed by its word, so the words must differ or one family's
  // entries would overwrite another's.
  for (const family of STRUCTURE_FAMILIES) {
    const reporter = evidenceCallers(structures.site.cookies, structures.owner, 'creator', 'acceptor');
    const reported = { offered: check(family, A.Unqualified), later: check(family, A.复核不合格), final: check(family, A.复核合格) };
    kinds[`${family.word} report photos`] = { upload: { qtype: family.report.qtype }, callers: reporter, records: reported };
    // An entry has a single offered record, so the second status in which report photos are
    // offered needs an entry of its own.
    kinds[`${family.word} report photos of a check reported qualified`] = { upload: { qtype: family.report.qtype }, callers: reporter, records: { offered: check(family, A.Qualified) } };
    kinds[`${family.word} report voice notes`] = { upload: { sound: family.word }, callers: reporter, records: reported };
    // A family without an accept step has no acceptance photos to try, so only its report entries
    // are added.
    if (!family.accept) continue;
    const acceptor = evidenceCallers(structures.site.cookies, structures.owner, 'acceptor', 'creator');
    // Acceptance photos belong to the status after the acceptor's decision: 复核不合格 is offered,
    // while Unqualified, before the decision, is still too early.
    kinds[`${family.word} acceptance photos after a send-back`] = {
      upload: { qtype: family.accept.qtype },
      callers: acceptor,
      records: { offered: check(family, A.复核不合格), earlier: check(family, A.Unqualified) },
    };
    // The photos of the passing step arrive once it has passed.
    kinds[`${family.word} acceptance photos after a pass`] = { upload: { qtype: family.accept.qtype }, callers: acceptor, records: { offered: check(family, A.复核合格), earlier: check(family, A.Qualified) } };
  }
  return kinds;
});

describeEvidence('assessment evidence', () => assessments.t, () => {
  const { a, categories } = assessments.site;
  // Shared by all makers that detail returns: the first record gets 2026-01-01, the next
  // 2026-01-02. The dates stay within January for up to 31 records.
  let day = 0;
  const detail = (Status: number) => async () => {
    // One assessment a project, company, assessor and day: each record is another day's.
    const assessment = await a.assessment({ ProjectCode: 'P1', CompanyCode: 'C1', AddUserId: 'assessor', Status, AddDay: `2026-01-${String(++day).padStart(2, '0')}` });
    // The evidence hangs on the detail row, but the status sits on its assessment, so the parent
    // is created in the wanted status and the child's Id is returned.
    return Number((await a.detail({ AssessmentId: assessment.Id, CategoryId: categories.safety.category.Id, ItemId: 0, ScoreSize: 2, ProjectCode: 'P1', AddUserId: 'assessor' })).Id);
  };
  // Follows the same pattern for deliveries: the status goes on the delivery and the upload target
  // is its score row. Both use ID as key, not Id.
  const score = (Status: number) => async () => {
    const delivery = await a.delivery({ ProjectCode: 'P1', CreateAccount: 'assessor', Status });
    return Number((await a.score({ DeliveryAssessmentId: delivery.ID, TypeCode: 'Velmora.01.01.1', ActualScore: 90, ProjectCode: 'P1', CreateAccount: 'assessor' })).ID);
  };
  const assessor = evidenceCallers(assessments.site.cookies, assessments.owner, 'creator', 'member');
  // Photos and voice notes share these two makers, yet each call creates a new assessment with its
  // own detail row.
  const scored = { offered: detail(AssessmentStatus.InHand), final: detail(AssessmentStatus.Submitted) };
  return {
    'scored category photos': { upload: { table: 'Quality_QualityAssessmentDetail', photoType: 0, qtype: 'QualityAssessment' }, callers: assessor, records: scored },
    'scored category voice notes': { upload: { sound: 'Quality_QualityAssessmentDetail' }, callers: assessor, records: scored },
    'delivery score photos': { upload: { qtype: 'DeliveryAssessment' }, callers: assessor, records: { offered: score(DeliveryStatus.InHand), final: score(DeliveryStatus.Completed) } },
  };
});
