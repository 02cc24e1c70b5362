import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { emptyOr, read, type FieldCheck, type FieldChecks, type Read } from '../../frame/fieldChecks.ts';
import { bareObject } from '../../frame/reply.ts';
import { buildingOfProject } from '../../platform/references.ts';
import { openSiteRepository } from './openSiteRepository.ts';

/** The person is one the project's person-in-charge picker offers: an active holder of the open-day role in the project. */
const offeredCharge = (person: Read, project: Read): FieldCheck => async ({ db, fields }) => {
  const repo = openSiteRepository(db);
  return (await repo.candidates(project(fields), await repo.roleId(), { account: person(fields) })).length > 0;
};

const project = read.text('projectCode');
const chargePerson = read.text('chargePerson');

/**
 * A flat's record names a building of its project and, when it names one, a person in charge whom
 * the project offers: a report of a flat in charge of anybody else could never be moved on.
 */
export const RECORD_CHECKS: FieldChecks = {
  refusal: bareObject({ result: '0', msg: PARAMETER_ERROR }),
  all: [buildingOfProject(read.text('banCode'), project), emptyOr(chargePerson, offeredCharge(chargePerson, project))],
};
