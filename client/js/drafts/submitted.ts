import type { FormModel } from '../kit/model.ts';

/** The model member that remembers the record once the server holds it, so a retry resumes. */
export const SUBMITTED = '_submitted';
/** Set when a record post got no answer: the fields it carried may be stored, so they stay as sent. */
export const UNANSWERED = '_unanswered';
/**
 * The record field that names one form fill to the server: made once, kept in the draft, so a
 * record post whose reply was lost is answered with the record it created rather than a second.
 */
export const CLIENT_KEY = 'clientKey';

/**
 * Whether the server holds the form's record already. The form's checks are not asked again
 * then: its photos may all be on the server, and its record fields no longer change.
 */
export function isStored(model: FormModel): boolean {
  return Boolean(model[SUBMITTED]);
}
