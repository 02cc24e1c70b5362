import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { MOCK_TEXTS } from '../../../wire/simulationAcceptance.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { access, ownerById, projectField } from '../../frame/access.ts';
import { defineHandler, type CaseContext, type CaseDef, type ErrorMode } from '../../frame/handler.ts';
import { fail, listRecord, resultRecord, type Reply } from '../../frame/reply.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { recordOwner } from '../../platform/rights.ts';
import { parseNameKey, parseRoleIds } from '../common/lookups.ts';
import { projectPeople } from '../common/peopleAccess.ts';
import { projectRoleHolders } from '../common/lookupRepository.ts';
import { createReport, replayReport } from './reportCreation.ts';
import { deleteRecordPhotosCase, nodeRecordsCase, positionTreeCase } from './reportNodes.ts';
import { deleteReportPhotoCase } from './reportPhotos.ts';
import { categoriesCase, categoryCountsCase, positionsCase, reportDetailsCase, reportListCase } from './reportReads.ts';
import { REPORT_FILES, REPORT_TABLE } from './reportRecord.ts';
import { deleteReportCase, resubmitCase, saveVerifyCase } from './reportSteps.ts';

/** A person of the role lookup. */
export interface RightUser {
  username: string;
  realname: string;
}

/**
 * The members of a project who hold one of the roles of `roleId` (whole numbers, comma
 * separated; a list that is not one is the host's error). `companyCode` and `userName` are
 * not read.
 */
async function projectRightUserName({ db, fields }: CaseContext): Promise<Reply> {
  const roleIds = parseRoleIds(fields.text('roleId'));
  const rows = await projectRoleHolders(db, fields.escaped('projectCode'), roleIds, parseNameKey(fields.escaped('key')));
  return listRecord(rows.map((u): RightUser => ({ username: u.UserName, realname: u.RealName ?? '' })));
}

const reportOf = (field: string) => ownerById(recordOwner(REPORT_FILES), (f) => f.int(field));

/**
 * Every step, the resubmission and the deletion first test the operate right on the report's
 * project; a report that does not exist is a wrong request.
 */
const onReport = (field: string, run: CaseDef['run'], errors: ErrorMode): CaseDef => ({
  access: access.projectOperate(reportOf(field), fail(NOT_PERMITTED), fail(PARAMETER_ERROR)),
  write: true,
  errors,
  run,
});

/** The details: the people the report names, and whoever sees its project. */
const DETAILS_ACCESS = access.named(
  ownerById(recordOwner({ ...REPORT_FILES, people: ['AddUserID', 'VerifyUserID', 'ModifUserID'] }), (f) => wholeNumber(f.text('id').trim())),
  { orProject: 'view', refusal: resultRecord({ res: false }) },
);

/** The position checks of a report: whoever sees its project. */
const reportViewers = (field: string) =>
  access.projectView(ownerById(recordOwner(REPORT_FILES), (f) => wholeNumber(f.text(field).trim())), resultRecord({ res: false }));

/** Mock acceptance: reports, their acceptance, spot check and position checks, and their lookups. */
export const simulationAcceptanceAction = defineHandler(HANDLER.simulationAcceptance, {
  GetProjectRightUserName: { access: projectPeople('projectCode', listRecord([])), run: projectRightUserName },
  SimulationAcceptanceCreate: {
    access: access.projectOperate(projectField('projectCode'), fail(NOT_PERMITTED)),
    write: true,
    errors: () => fail(MOCK_TEXTS.addFailed),
    clientKey: { table: REPORT_TABLE, replay: replayReport },
    run: createReport,
  },
  SaveSimulationAcceptanceVerify: onReport('teamid', saveVerifyCase, () => fail(MOCK_TEXTS.addFailed)),
  // A failed resubmission answers the fixed failure text, never what went wrong inside.
  SimulationAcceptanceEditor: onReport('id', resubmitCase, fail),
  DelSimulationAcceptance: onReport('teamId', deleteReportCase, () => resultRecord({ res: false })),
  DelProjectPotoById: { access: access.signedIn, write: true, run: deleteReportPhotoCase },
  GetMaterialTypeList: { access: access.signedIn, kept: true, run: categoryCountsCase },
  GetQualityCheckCateGory: { access: access.signedIn, run: categoriesCase },
  GetQualityRoomPosition: { access: access.signedIn, run: positionsCase },
  GetSimulationAcceptanceList: { access: access.signedIn, kept: true, run: reportListCase },
  GetSimulationAcceptanceById: { access: DETAILS_ACCESS, run: reportDetailsCase },
  GetSimulationAcceptancePositionn: { access: reportViewers('id'), run: positionTreeCase },
  GetVerifyType: { access: reportViewers('objid'), run: nodeRecordsCase },
  DelProjectPoto: { access: access.signedIn, write: true, run: deleteRecordPhotosCase },
});
