import { FINE_TEXTS } from '../../../wire/fines.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { NOT_PERMITTED, NO_DATA } from '../../../wire/refusals.ts';
import { access, projectField, recordOf } from '../../frame/access.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { fail, ok } from '../../frame/reply.ts';
import { FINE_TABLE } from './fineRecord.ts';
import { companyList, deviceList, lineCase, monthList, NO_LINE } from './fineLists.ts';
import { generateLines, NO_LINE_SAVED, reviewLine, saveLine, submitMonth } from './fineSaves.ts';
import { FINE_LINE_FILES } from './uploadKinds.ts';

/** The lists of a project, or of every project the caller sees. */
const lists = access.projectViewOrViewable('Projectcode', fail(NO_DATA), 'escaped');

/** The line `ID` names; an id that names no line is no line. */
const theLine = recordOf({ ...FINE_LINE_FILES, people: [] }, (f) => f.intOr('ID', 0));

/** A save of a line: members who may operate its project; the edit rule then decides. */
const lineSave = (run: CaseDef['run']): CaseDef => ({
  access: access.projectOperate(theLine, fail(NOT_PERMITTED), NO_LINE_SAVED),
  write: true,
  errors: fail,
  run,
});

const projectWrite = access.projectOperate(projectField('Projectcode'), fail(NOT_PERMITTED));

/** The measure checklist with fines: months, companies, devices, one line, its saves and the generation. */
export const securityFineConfigAction = defineHandler(HANDLER.securityFineConfig, {
  GetSecurityFineConfigMonth: { access: lists, run: monthList },
  GetSecurityFineConfigCompany: { access: lists, run: companyList },
  GetSecurityFineConfigType: { access: lists, run: deviceList },
  GetSecurityFineConfig: { access: access.projectView(theLine, NO_LINE), run: lineCase },
  SaveSecurityFineConfig: lineSave(saveLine),
  SaveSecurityFineConfigReview: lineSave(reviewLine),
  SaveSecurityFineConfigType: { access: projectWrite, write: true, errors: fail, run: submitMonth },
  SaveSecurityFineConfigBase: {
    access: projectWrite,
    write: true,
    errors: fail,
    conflict: fail(FINE_TEXTS.alreadyGenerated),
    clientKey: { table: FINE_TABLE, replay: () => ok() },
    run: generateLines,
  },
});
