import { onFirstUse } from './onFirstUse.ts';

/** The person search panel, loaded when a screen first opens it: it opens on a tap, and a screen that offers it is often only read. */
export const loadUserSearch = onFirstUse(() => import('./userSearch.ts'));
