import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import type { EvidenceRule } from '../../platform/evidence.ts';
import { type RecordOwner, type SoundTable } from '../../platform/fileOwners.ts';
import { type UploadKind } from '../../platform/uploadPaths.ts';
import { ISSUE_OWNER } from './issueRecord.ts';
import { SampleStage, SampleStatus, SAMPLE_OWNER } from './sampleRecord.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

/** The report's photos and voice notes: its reporter's, on an issue of its kind while the new issue is being handled. */
const reported = (type: number): EvidenceRule => ({ by: ['Creator'], in: { Type: [type], Status: [S.Handleing] } });
/** The handling photos: the processor's, sent with the result, while the result waits for acceptance. */
const handled = (type: number): EvidenceRule => ({ by: ['ProcessorId'], in: { Type: [type], Status: [S.WaitAcceptance] } });

/** The applicant's photos and voice notes follow the application while it waits for the supervisor. */
const APPLIED: EvidenceRule = { by: ['CreateAccount'], in: { Status: [SampleStatus.WaitAcceptance], ProcInstID: [SampleStage.Supervisor] } };
/** The supervisor's photos follow the supervision step, until the project department acts. */
const SUPERVISED: EvidenceRule = { by: ['SupervisionAccount'], in: { Status: [SampleStatus.Handleing], ProcInstID: [SampleStage.ProjectDepartment] } };

const kind = (qtype: keyof typeof T, owner: RecordOwner, adds: EvidenceRule): UploadKind => ({ kind: T[qtype], folder: qtype, owner, adds });

/**
 * The photo kinds that the quality screens upload: each `qtype` stores the number of the
 * business kind of the same name, which is what the details and the rework select by. An
 * offline report's photos (`qualityCreate`) belong to the quality issue that the report became.
 */
export const QUALITY_UPLOAD_KINDS: Record<string, UploadKind> = {
  [QTYPE.qualityCheck]: kind(QTYPE.qualityCheck, ISSUE_OWNER, reported(T.QualityCheck)),
  [QTYPE.seriousCheck]: kind(QTYPE.seriousCheck, ISSUE_OWNER, reported(T.SeriousCheck)),
  [QTYPE.simulationCheck]: kind(QTYPE.simulationCheck, ISSUE_OWNER, reported(T.SimulationCheck)),
  [QTYPE.qualityCreate]: kind(QTYPE.qualityCreate, ISSUE_OWNER, reported(T.QualityCheck)),
  [QTYPE.qualityCheckHandle]: kind(QTYPE.qualityCheckHandle, ISSUE_OWNER, handled(T.QualityCheck)),
  [QTYPE.seriousCheckHandle]: kind(QTYPE.seriousCheckHandle, ISSUE_OWNER, handled(T.SeriousCheck)),
  [QTYPE.simulationCheckHandle]: kind(QTYPE.simulationCheckHandle, ISSUE_OWNER, handled(T.SimulationCheck)),
  [QTYPE.qualitySampleSubmit]: kind(QTYPE.qualitySampleSubmit, SAMPLE_OWNER, APPLIED),
  [QTYPE.qualitySampleSupervision]: kind(QTYPE.qualitySampleSupervision, SAMPLE_OWNER, SUPERVISED),
};

/** The voice-note tables of the quality and serious issue forms and of the sample form: notes without a category. */
export const QUALITY_SOUND_TABLES: Record<string, SoundTable> = {
  Quality_InspectIssue: { owner: ISSUE_OWNER, categories: { '': reported(T.QualityCheck) } },
  SeriousCheck: { owner: ISSUE_OWNER, categories: { '': reported(T.SeriousCheck) } },
  Quality_Sample: { owner: SAMPLE_OWNER, categories: { '': APPLIED } },
};

/** The files of quality issues and samples. */
export const QUALITY_FILES: ModuleFiles = {
  uploadKinds: QUALITY_UPLOAD_KINDS,
  soundTables: QUALITY_SOUND_TABLES,
};
