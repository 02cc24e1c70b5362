import { onFirstUse } from './onFirstUse.ts';

/** The allow-list over stored markup, as its module exports it. */
export type Sanitizer = typeof import('./sanitize.ts');

/**
 * The allow-list, loaded on first use: it carries DOMPurify, the largest script a screen would
 * otherwise load up front. Ask for it beside the request that brings the markup, so both arrive
 * together; a failed load is tried again on the next call.
 */
export const loadSanitizer: () => Promise<Sanitizer> = onFirstUse(() => import('./sanitize.ts'));
