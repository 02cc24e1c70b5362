/*
 * Maps the requests on design changes, engineering instructions and visas to their access rules
 * and case functions. Changes and instructions share the same builders and differ here only in the
 * twin passed in, while visas have functions of their own. Lists and creations are checked against
 * the project in `projectCode`; details are checked against the record that `id` names, so its
 * people can read it without the project's view right. The type and nature lists need only a
 * signed-in caller. Revocation, feedback and the review step arrive as complete definitions, so
 * their access is set where they are defined.
 */
import { ENGINEERING_KIND } from '../../../wire/engineering.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { NO_DATA, NOT_PERMITTED } from '../../../wire/refusals.ts';
import { access, projectField, recordOf } from '../../frame/access.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { fail, resultRecord } from '../../frame/reply.ts';
import { itemPeople, TWINS, VISA_PEOPLE, type Twin } from './engineeringRecord.ts';
import { basicDataCase, itemDetailsCase, itemListCase, rightByUserCase, visaDetailsCase, visaListCase, visaObjectCase } from './engineeringReads.ts';
import { SAVE_VERIFY, REVOKE } from './engineeringSteps.ts';
import { SEND_FEEDBACK } from './comments.ts';
import { projectPeople } from '../common/peopleAccess.ts';
import { createFailure, createItem, replayItem } from './itemCreation.ts';
import { createVisa, REPLAY_VISA } from './visaCreation.ts';

/**
 * Looked up once at load and passed to the creation, list and details builders, which return the
 * functions that later serve requests.
 */
const CHANGE = TWINS[ENGINEERING_KIND.change];
/**
 * The details case uses its twin twice: its table finds the people allowed in, and the twin itself
 * tells the case what to read. Both must be the same twin, or the rights of a row in one table
 * would open the row with that id in the other.
 */
const INSTRUCTION = TWINS[ENGINEERING_KIND.instruction];

/** A list of a project: read by those who see it; others find nothing, as an empty page. */
const LIST_ACCESS = access.projectView(projectField('projectCode'), { kind: 'json', form: 'result', body: [{ res: false, msg: NO_DATA }, { res: false, msg: NO_DATA }] });

/** A create tests the operate right on the project first, then the kind's create right. */
const create = (twin: Twin): CaseDef => ({
  access: access.projectOperate(projectField('projectCode'), fail(NOT_PERMITTED)),
  write: true,
  errors: createFailure(twin),
  clientKey: replayItem(twin),
  run: createItem(twin),
});

/** The details: the people the record names, and whoever sees its project. */
const details = (owner: Parameters<typeof recordOf>[0], run: CaseDef['run']): CaseDef => ({
  access: access.named(recordOf(owner, (f) => f.int('id')), { orProject: 'view', refusal: resultRecord({ res: false }) }),
  run,
});

/** Design changes, engineering instructions and their visas: creation, lists, details, right lists, the review step, revocation and feedback. */
export const engineeringChangeAction = defineHandler(HANDLER.engineeringChange, {
  SaveChange: create(CHANGE),
  SaveInstruction: create(INSTRUCTION),
  GetChangeList: { access: LIST_ACCESS, kept: true, run: itemListCase(CHANGE) },
  GetInstructionList: { access: LIST_ACCESS, kept: true, run: itemListCase(INSTRUCTION) },
  GetChangeInfo: details(itemPeople(CHANGE.table), itemDetailsCase(CHANGE)),
  GetInstructionInfo: details(itemPeople(INSTRUCTION.table), itemDetailsCase(INSTRUCTION)),
  GetChangeType: { access: access.signedIn, run: basicDataCase('EngineeringChange') },
  GetInstructionType: { access: access.signedIn, run: basicDataCase('EngineeringInstruction') },
  GetInstroctionNature: { access: access.signedIn, run: basicDataCase('InstroctionNature') },
  GetRightByUser: { access: projectPeople('projectCode', resultRecord({ res: false, list: [] })), run: rightByUserCase },
  RevokeChangeInstruction: REVOKE,
  SendComment: SEND_FEEDBACK,
  SaveVerifyInfo: SAVE_VERIFY,
  GetVisaList: { access: LIST_ACCESS, kept: true, run: visaListCase },
  SaveVisaInfo: {
    access: access.projectOperate(projectField('projectCode'), fail(NOT_PERMITTED)),
    write: true,
    errors: fail,
    clientKey: REPLAY_VISA,
    run: createVisa,
  },
  GetVisaObject: { access: access.projectOperate(projectField('projectCode'), resultRecord({ res: false })), kept: true, run: visaObjectCase },
  GetVisaInfo: details(VISA_PEOPLE, visaDetailsCase),
});
