import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { access, projectField, type AccessContext, type OwnerOf } from '../../frame/access.ts';
import { HostError } from '../../frame/errors.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { fail, plainText, rowArray } from '../../frame/reply.ts';
import { countsCase, deptHeadCase, deptListCase, deptPhotosCase, deptTypesCase, monthsCase, addDeptCase, replayDept, requireDept, saveCountsCase } from './measureChecklists.ts';
import { addMeasureCase, countedStep, FAILED, measureDetailsCase, measureListCase, measureNameCase, measureNamesCase, replayMeasure } from './measureItems.ts';
import { MEASURE_DEPT_TABLE, MEASURE_TABLE } from './measureRecord.ts';
import { measureRepository } from './measureRepository.ts';
import { COMPANY_OF_PROJECT } from './companyChecks.ts';

/** What a read answers a caller who may not view its project: nothing. */
const NOTHING = rowArray([]);

/** The project of the item a field names; an item that does not exist fails the request as the host's error. */
const itemOwner =
  (field: string): OwnerOf =>
  async ({ db, fields }: AccessContext) => {
    const item = await measureRepository(db).item(fields.int(field));
    if (!item) throw new HostError('no such measure item');
    return { project: item.ProjectCode };
  };

/** The project of the checklist `id`, likewise. */
const deptOwner: OwnerOf = async ({ db, fields }) => ({ project: (await requireDept(db, fields.int('id'))).ProjectCode });

const viewsDept = access.projectView(deptOwner, NOTHING);

/** The project of the step's item; an id that names none, or is no whole number, finds none. */
const stepItem: OwnerOf = async ({ db, fields }) => {
  const item = await measureRepository(db).item(fields.intOr('id', -1));
  return item ? { project: item.ProjectCode } : null;
};

/**
 * The acceptance and the review: members who may operate the item's project reach the step's own
 * refusal; a step on no item fails as the write cases do.
 */
const step = (run: CaseDef['run']): CaseDef => ({
  access: access.projectOperate(stepItem, fail(NOT_PERMITTED), FAILED),
  write: true,
  errors: () => FAILED,
  run,
});

/** Measure checks: items with acceptance and review, and the monthly company checklists. */
export const measureAction = defineHandler(HANDLER.measure, {
  // Lists only the projects the caller may view: the one asked for, or all of them.
  GetMeasureList: { access: access.signedIn, kept: true, run: measureListCase },
  GetMeasureType: { access: access.signedIn, run: measureNamesCase },
  Get_MeasureType: { access: access.signedIn, run: measureNameCase },
  AddMeasure: {
    access: access.projectOperate(projectField('Projectcode', 'filtered'), fail(NOT_PERMITTED)),
    write: true,
    errors: () => FAILED,
    clientKey: { table: MEASURE_TABLE, replay: replayMeasure },
    run: addMeasureCase,
  },
  GetMeasure: { access: access.projectView(itemOwner('ID'), NOTHING), run: measureDetailsCase },
  AuditMeasure: step(countedStep('accept', 'AuditLackNum')),
  ReviewMeasure: step(countedStep('review', 'CheckLack')),
  GetMeasureByMonth: { access: access.projectView(projectField('ProjectCode', 'filtered'), NOTHING), get: true, run: monthsCase },
  GetMeasuresDeptList: { access: access.projectView(projectField('Projectcode', 'filtered'), NOTHING), run: deptListCase },
  AddMeasuresDept: {
    access: access.projectOperate(projectField('Projectcode'), plainText(NOT_PERMITTED)),
    write: true,
    clientKey: { table: MEASURE_DEPT_TABLE, replay: replayDept },
    checks: COMPANY_OF_PROJECT,
    run: addDeptCase,
  },
  GetData_Attach: { access: viewsDept, get: true, run: deptPhotosCase },
  GetMeasureTypeList: { access: viewsDept, run: deptTypesCase },
  getSecurity_MeasureDept: { access: viewsDept, run: deptHeadCase },
  getSubTypeList: { access: viewsDept, run: countsCase },
  AddSecurity_Measure: { access: access.projectOperate(deptOwner, plainText(NOT_PERMITTED)), write: true, run: saveCountsCase },
});
