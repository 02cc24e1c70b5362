import { store } from '../platform/store.ts';

/**
 * Local-store mark of a push registration under way. A screen left before the registration was
 * answered (a tap on, a reload) keeps the mark, and the next signed-in screen goes on with it.
 */
export const REG_PENDING_KEY = 'regPending';

/** Goes on with a registration that the screen before this one started and did not see answered. */
export function resumePendingRegistration(): void {
  if (!store().get(REG_PENDING_KEY)) return;
  void import('./push.ts').then((push) => push.registerDevice());
}
