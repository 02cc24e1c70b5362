import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { peopleOrProject } from '../../platform/evidence.ts';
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

const ISSUE_EVIDENCE = peopleOrProject(ISSUE_OWNER, 'the issue\'s people and the members of its project add them, as the screens have offered them to every member of the project');
const SAMPLE_EVIDENCE = peopleOrProject(SAMPLE_OWNER, 'the sample\'s people and the members of its project add them, as the screens have offered them to every member of the project');
const EVIDENCE = new Map<RecordOwner, typeof ISSUE_EVIDENCE>([
  [ISSUE_OWNER, ISSUE_EVIDENCE],
  [SAMPLE_OWNER, SAMPLE_EVIDENCE],
]);

registerUploadKinds(
  Object.fromEntries(
    Object.entries(QUALITY_UPLOAD_KINDS).map(([qtype, owner]) => [
      qtype,
      { kind: BusinessType[qtype as keyof typeof QUALITY_UPLOAD_KINDS], folder: qtype, owner, adds: EVIDENCE.get(owner)! },
    ]),
  ),
);

// The voice-note tables of the quality and serious issue forms and of the samples.
soundTables.register({
  Quality_InspectIssue: { owner: ISSUE_OWNER, categories: {}, otherCategories: ISSUE_EVIDENCE },
  SeriousCheck: { owner: ISSUE_OWNER, categories: {}, otherCategories: ISSUE_EVIDENCE },
  Quality_Sample: { owner: SAMPLE_OWNER, categories: {}, otherCategories: SAMPLE_EVIDENCE },
});
