import { HANDLER } from '../../../wire/paths.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { access, projectField, type AccessContext, type OwnerOf } from '../../frame/access.ts';
import { HostError } from '../../frame/errors.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { fail, rowArray } from '../../frame/reply.ts';
import { recordOwner } from '../../platform/rights.ts';
import { PROCESS_CHECK_FILES } from './uploadKinds.ts';
import { checkListCase, detailsCase, setItemsCase, setOptionsCase, typeCountsCase } from './processCheckReads.ts';
import { PROCESS_CHECK_TABLE } from './processCheckRecord.ts';
import { replayCheck, submitCheck } from './processCheckSubmit.ts';
import { decide, FAILED, type DecisionName } from './processCheckWorkflow.ts';

const ownerOfCheck = recordOwner(PROCESS_CHECK_FILES);

/** The check the `id` names; a request about no check fails as the host's error, before any write. */
const existingCheck: OwnerOf = async (ctx: AccessContext) => {
  const owner = await ownerOfCheck(ctx.db, ctx.fields.int('id'));
  if (!owner) throw new HostError('no such process check');
  return owner;
};

/** A list over the project asked for, or every project the caller sees when none is. */
const projectList = (run: CaseDef['run']): CaseDef => ({ access: access.projectViewOrViewable('ProjectCode', rowArray([]), 'escaped'), kept: true, run });

/** The supervisor's decision: an operate right on the check's project, then the one step of the engine. */
const decision = (name: DecisionName): CaseDef => ({
  access: access.projectOperate(existingCheck, FAILED),
  write: true,
  errors: () => FAILED,
  run: (ctx) => decide(ctx, name, ctx.fields.int('id')),
});

/** Process checks: the type counts, the status lists, the set items, a new check, its details and its decision. */
export const processCheckAction = defineHandler(HANDLER.processCheck, {
  GetProcessCheckSetList: projectList(typeCountsCase),
  GetProcessCheckSetHtml: { access: access.signedIn, run: setItemsCase },
  AddProcessCheck: {
    access: access.projectOperate(projectField('ProjectID'), fail(NOT_PERMITTED)),
    write: true,
    errors: () => FAILED,
    clientKey: { table: PROCESS_CHECK_TABLE, replay: replayCheck },
    run: submitCheck,
  },
  GetProcessCheckList: projectList(checkListCase),
  // The people the check names read it wherever they belong; others need a view of its project.
  GetProcessCheck: { access: access.named(existingCheck, { orProject: 'view', refusal: rowArray([]) }), run: detailsCase },
  EidtApply: decision('EidtApply'),
  EidtApplyNo: decision('EidtApplyNo'),
});

/** The set picker of the new check's form, on the common handler. */
export const processCheckLookups = defineHandler(HANDLER.common, {
  GetProcessCheckSet: { access: access.signedIn, run: setOptionsCase },
});
