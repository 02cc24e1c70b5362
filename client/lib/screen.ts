import '../styles/shell.css';
import { screenLocation } from '../platform/location.ts';
import { onDeviceReady } from '../platform/device.ts';
import { storedUser } from './state.ts';
import { gateRights } from './rights.ts';
import { addFloatButton } from './floatMenu.ts';

/** Screens that get neither gating nor floating button: sign-in and the registrations. */
const UNGATED_WORDS = ['Login', 'Register'];

/** Runs the routine once the document is ready. */
export function whenDocumentReady(run: () => void): void {
  onDeviceReady(run);
}

/**
 * The start-of-screen work of every screen of the site: the floating button, then the rights
 * gating of the `[rightid]` entries from the stored user record (a record without a right string
 * gates every entry; without a record nothing is gated, the screen's CheckLogin moves on).
 */
export function startScreen(): void {
  const address = screenLocation().pathname() + screenLocation().search();
  if (UNGATED_WORDS.some((word) => address.includes(word))) return;
  addFloatButton();
  const user = storedUser();
  if (user) gateRights(document, user.Rightstr);
}
