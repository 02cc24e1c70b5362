import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { soundTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { ISSUE_OWNER } from './issueRecord.ts';
import { SAMPLE_OWNER } from './sampleRecord.ts';

/**
 * The photo kinds that the quality screens upload: each `qtype` stores the number of the
 * business kind of the same name, which is what the details and the rework select by. An
 * offline report's photos (`qualityCreate`) belong to the issue that the report became.
 */
const QUALITY_UPLOAD_KINDS = {
  [QTYPE.qualityCheck]: ISSUE_OWNER,
  [QTYPE.seriousCheck]: ISSUE_OWNER,
  [QTYPE.simulationCheck]: ISSUE_OWNER,
  [QTYPE.qualityCheckHandle]: ISSUE_OWNER,
  [QTYPE.seriousCheckHandle]: ISSUE_OWNER,
  [QTYPE.simulationCheckHandle]: ISSUE_OWNER,
  [QTYPE.qualitySampleSubmit]: SAMPLE_OWNER,
  [QTYPE.qualitySampleSupervision]: SAMPLE_OWNER,
  [QTYPE.qualityCreate]: ISSUE_OWNER,
} as const satisfies Partial<Record<keyof typeof BusinessType, RecordOwner>>;

registerUploadKinds(
  Object.fromEntries(
    Object.entries(QUALITY_UPLOAD_KINDS).map(([qtype, owner]) => [qtype, { kind: BusinessType[qtype as keyof typeof QUALITY_UPLOAD_KINDS], folder: qtype, owner }]),
  ),
);

// The voice-note tables of the quality and serious issue forms and of the samples.
soundTables.register({ Quality_InspectIssue: ISSUE_OWNER, SeriousCheck: ISSUE_OWNER, Quality_Sample: SAMPLE_OWNER });
