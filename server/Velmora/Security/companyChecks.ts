import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { read, type FieldChecks } from '../../frame/fieldChecks.ts';
import { plainText } from '../../frame/reply.ts';
import { companyOfProject } from '../../platform/references.ts';

/** A company added to a project's checklists or scores is one of the project's companies, as the company picker offers them. */
export const COMPANY_OF_PROJECT: FieldChecks = {
  refusal: plainText(PARAMETER_ERROR),
  all: [companyOfProject(read.escaped('company'), read.escaped('Projectcode'))],
};
