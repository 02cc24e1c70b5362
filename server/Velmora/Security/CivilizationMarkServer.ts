import { NO_DATA, NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { SCORING_TEXTS } from '../../../wire/scoring.ts';
import { access, projectField, type OwnerOf } from '../../frame/access.ts';
import { defineHandler } from '../../frame/handler.ts';
import { fail, plainText, rowArray } from '../../frame/reply.ts';
import { DEDUCTION_TABLE, SCORED_DEPT_TABLE } from './civilizationMarkRecord.ts';
import { addDeptCase, deptsCase, monthsCase } from './civilizationMarkDepts.ts';
import { civilizationMarkRepository } from './civilizationMarkRepository.ts';
import { currentRecordCase, deductionDetailCase, historyCase, inspectItemCase, itemStateCase, itemTypesCase, namedDeduction } from './civilizationMarkReads.ts';
import { replayDeduction, saveDeductionCase } from './civilizationMarkSave.ts';
import { COMPANY_OF_PROJECT } from './companyChecks.ts';

/** Lists of a project's scoring: its viewers only; anyone else reads an empty list. */
const projectRows = access.projectView(projectField('Projectcode'), rowArray([]));

/** The project of the deduction a detail names; a deduction that does not exist fails the request. */
const deductionProject: OwnerOf = async ({ db, fields }) => ({ project: (await namedDeduction(civilizationMarkRepository(db), fields.int('ID'))).ProjectCode });

/** Safety scoring: months, scored companies, items, deductions and their history. */
export const civilizationMarkServer = defineHandler(HANDLER.civilizationMark, {
  GetCivilizationMarkMonth: { access: projectRows, run: monthsCase },
  GetCivilizationMarkDept: { access: projectRows, run: deptsCase },
  AddCivilizationMarkDept: {
    access: access.projectOperate(projectField('Projectcode'), plainText(NOT_PERMITTED)),
    write: true,
    errors: 'host',
    clientKey: { table: SCORED_DEPT_TABLE, replay: () => plainText(SCORING_TEXTS.added) },
    checks: COMPANY_OF_PROJECT,
    run: addDeptCase,
  },
  // The items are the firm's; the list opens on a project the caller views and carries its name.
  GetCivilizationMarkType: { access: access.projectView(projectField('Projectcode'), fail(NO_DATA)), run: itemTypesCase },
  GetSecurityCivilizationMark: { access: access.projectView(projectField('Projectcode'), fail(PARAMETER_ERROR)), run: itemStateCase },
  SaveSecurityCivilizationMark: {
    access: access.projectOperate(projectField('Projectcode'), fail(NOT_PERMITTED)),
    write: true,
    errors: fail,
    clientKey: { table: DEDUCTION_TABLE, replay: replayDeduction },
    run: saveDeductionCase,
  },
  // The record it names decides who reads it: the case answers a stranger as a record without deductions.
  GetSecurityCivilizationMarkHistoryList: { access: access.signedIn, run: historyCase },
  GetSecurityCivilizationMarkDetail: { access: access.projectView(deductionProject, fail(PARAMETER_ERROR)), run: deductionDetailCase },
  GetCivilizationMark: { access: access.projectView(projectField('GetCurrentProject'), plainText(SCORING_TEXTS.noRecord)), run: currentRecordCase },
  GetSecurityInspectItem: { access: access.signedIn, run: inspectItemCase },
});
