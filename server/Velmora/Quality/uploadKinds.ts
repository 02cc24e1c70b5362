import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { soundTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { QUALITY_ISSUE_TABLE } from './issueRecord.ts';
import { SAMPLE_TABLE } from './sampleRecord.ts';

/** Photos and voice notes of an issue of any kind; the people are its creator and role holders. */
const ISSUE_FILES: RecordOwner = {
  table: QUALITY_ISSUE_TABLE,
  key: 'Id',
  project: 'ProjectCode',
  people: ['Creator', 'ProcessorId', 'AcceptorId', 'RecheckId'],
};

/** Photos and voice notes of a sample; the people are its applicant and the three who check it. */
const SAMPLE_FILES: RecordOwner = {
  table: SAMPLE_TABLE,
  key: 'ID',
  project: 'ProjectCode',
  people: ['CreateAccount', 'SupervisionAccount', 'AcceptAccont', 'EngineeringAccont'],
};

/**
 * The photo kinds that the quality screens upload: each `qtype` stores the number of the
 * business kind of the same name, which is what the details and the rework select by. An
 * offline report's photos (`qualityCreate`) belong to the issue that the report became.
 */
const QUALITY_UPLOAD_KINDS = {
  [QTYPE.qualityCheck]: ISSUE_FILES,
  [QTYPE.seriousCheck]: ISSUE_FILES,
  [QTYPE.simulationCheck]: ISSUE_FILES,
  [QTYPE.qualityCheckHandle]: ISSUE_FILES,
  [QTYPE.seriousCheckHandle]: ISSUE_FILES,
  [QTYPE.simulationCheckHandle]: ISSUE_FILES,
  [QTYPE.qualitySampleSubmit]: SAMPLE_FILES,
  [QTYPE.qualitySampleSupervision]: SAMPLE_FILES,
  [QTYPE.qualityCreate]: ISSUE_FILES,
} as const satisfies Partial<Record<keyof typeof BusinessType, RecordOwner>>;

registerUploadKinds(
  Object.fromEntries(
    Object.entries(QUALITY_UPLOAD_KINDS).map(([qtype, owner]) => [qtype, { kind: BusinessType[qtype as keyof typeof QUALITY_UPLOAD_KINDS], folder: qtype, owner }]),
  ),
);

// The voice-note tables of the quality and serious issue forms and of the samples.
soundTables.register({ Quality_InspectIssue: ISSUE_FILES, SeriousCheck: ISSUE_FILES, Quality_Sample: SAMPLE_FILES });
