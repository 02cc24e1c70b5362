import { GetCurrentProject } from '../../lib/state.ts';

/**
 * The project the checklist screens work in. A module of its own, so the forms take it without the
 * list engine that the checklist's lists load.
 */
export const currentProject = () => GetCurrentProject() ?? '';
