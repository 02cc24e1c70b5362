import { access, projectField, type Access, type FieldReading, type OwnerOf } from '../../frame/access.ts';
import type { Reply } from '../../frame/reply.ts';
import { holdsHandoverRole } from './handover.ts';

/** A lookup of the people or set-up of the project a field names: staff who view that project. */
export const projectPeople = (field: string, empty: Reply, reading: FieldReading = 'escaped'): Access =>
  access.staffOnly(access.projectView(projectField(field, reading), empty));

/** The project a field names, naming the caller when they hold a role on one of its issues that they may hand over. */
const withHandoverHolder =
  (field: string): OwnerOf =>
  async ({ db, fields, caller }) => {
    const project = fields.escaped(field);
    if (project === '') return null;
    return { project, named: (await holdsHandoverRole(db, caller.account, project)) ? [caller.account] : [] };
  };

/**
 * The person choosers of a project: staff who view it, and the holder of an issue's role, who
 * hands it over from the screen to anyone of the project wherever they themself belong.
 */
export const handoverPeople = (field: string, empty: Reply): Access =>
  access.staffOnly(access.named(withHandoverHolder(field), { orProject: 'view', refusal: empty }));
