import { HANDLER } from '../../../wire/paths.ts';
import { access, projectField } from '../../frame/access.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { ADD_MISSING, ADD_REFUSED, addRecordCase, addReportCase, EMPTY, positionsCase, RECORD_EXISTS, RECORD_REFUSED, recordPageCase, recordReportsCase, replayReport, reportCase, reportPhotosCase } from './openSiteCases.ts';
import { reportsOn, seesRecord, seesReport } from './openSiteAccess.ts';
import { RECORD_CHECKS } from './recordChecks.ts';
import { takeReportStep, type ReportStepName } from './reportWorkflow.ts';

/**
 * A step of a report. Each refusal is a number the screens tell apart, in a fixed order (the role,
 * the report, its state, the person), so the step itself decides who may take it.
 */
const step = (name: ReportStepName): CaseDef => ({
  access: access.signedIn,
  write: true,
  errors: 'host',
  run: (ctx) => takeReportStep(ctx, name, ctx.fields.has('id') ? ctx.fields.int('id') : 0),
});

/** The site open day: the records of the flats, their problem reports and the reports' four steps. */
export const openSiteHandler = defineHandler(
  HANDLER.openSite,
  {
    // Records of the projects the caller views and of the flats they own.
    GetOpenSite: { access: access.signedIn, errors: 'host', kept: true, run: recordPageCase },
    GetDetailByParentID: { access: seesRecord('id', EMPTY.reports), errors: 'host', run: recordReportsCase },
    AddOpenSite: {
      access: access.projectOperate(projectField('projectCode', 'text'), RECORD_REFUSED),
      write: true,
      errors: 'host',
      conflict: RECORD_EXISTS,
      checks: RECORD_CHECKS,
      run: addRecordCase,
    },
    AddOpenSiteDetail: {
      access: reportsOn('Open_Site_ID', ADD_REFUSED, ADD_MISSING),
      write: true,
      errors: 'host',
      clientKey: { table: 'Open_Site_Detail', replay: replayReport },
      run: addReportCase,
    },
    GetPostion: { access: access.signedIn, errors: 'host', run: positionsCase },
    GetDetail: { access: seesReport('id', EMPTY.rows), get: true, errors: 'host', run: reportCase },
    getImgs: { access: seesReport('id', EMPTY.rows), get: true, errors: 'host', run: reportPhotosCase },
    SetDistribute: step('assign'),
    SetDeal: step('dispatch'),
    DealOpenSite: step('handle'),
    Acceptance: step('accept'),
  },
  { dispatch: 'action' },
);
