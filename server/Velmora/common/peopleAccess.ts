import { access, projectField, type Access, type FieldReading, type OwnerOf } from '../../frame/access.ts';
import type { Reply } from '../../frame/reply.ts';
import { mayViewProject } from '../../platform/rights.ts';

/** A lookup of the people or set-up of the project a field names: staff who view that project. */
export const projectPeople = (field: string, empty: Reply, reading: FieldReading = 'escaped'): Access =>
  access.staffOnly(access.projectView(projectField(field, reading), empty));

/**
 * The project a field names, naming the caller when one of its records waits for them to choose:
 * the modules declare the kinds whose details screens choose a person of the project for their
 * next step (a hand-over of an issue's processor or acceptor, a serious issue's recheck person, a
 * sample's next acceptor), whose current actors need not belong to the project.
 */
const withChoosingActor =
  (field: string): OwnerOf =>
  async ({ db, fields, caller, site }) => {
    const project = fields.escaped(field);
    if (project === '') return null;
    // The project's viewers pass on the project alone; only others are looked for as actors.
    if (await mayViewProject(db, caller.account, project)) return { project };
    const who = { account: caller.account, company: caller.companyCode };
    for (const kind of site.choosingKinds) if (await kind.waitsIn(db, who, project)) return { project, named: [caller.account] };
    return { project };
  };

/**
 * The person choosers of a project: staff who view it, and the actor of one of its records now
 * waiting, who chooses from that record's screen wherever they themself belong.
 */
export const choosingPeople = (field: string, empty: Reply): Access =>
  access.staffOnly(access.named(withChoosingActor(field), { orProject: 'view', refusal: empty }));
