import '../../../styles/shell.css';
import { onDeviceReady } from '../../../platform/device.ts';
import { addFloatButton } from '../../../lib/floatMenu.ts';
import { resumePendingRegistration } from '../../../lib/pushPending.ts';
import { gateRights } from '../../../lib/rights.ts';
import { loginAddress } from '../../../lib/screens.ts';
import { storedUser, type StoredUser } from '../../../lib/state.ts';
import { screenLocation } from '../../../platform/location.ts';

interface ScreenBase {
  /**
   * Whether the screen gets the site's start-of-screen work before it starts: the floating
   * button, then the rights gating of its `[rightid]` entries from the stored user record (a
   * record without a right string gates every entry; without a record nothing is gated).
   * Sign-in and the registrations are not gated.
   */
  gated: boolean;
}

/** A screen that only a signed-in user sees: without a readable stored user it sends the caller to sign in and does not start. */
export interface UserScreen extends ScreenBase {
  needsUser: true;
  start(user: StoredUser): unknown;
}

/** A screen that starts with or without a stored user. */
interface OpenScreen extends ScreenBase {
  needsUser: false;
  start(user: StoredUser | null): unknown;
}

export type ScreenDefinition = UserScreen | OpenScreen;

/** The one start of every screen: once the device is ready, the user check, the gating, then the screen's own start. */
export function defineScreen(screen: ScreenDefinition, doc: Document = document): void {
  onDeviceReady(() => {
    const user = storedUser();
    if (screen.needsUser && !user) {
      // Signed out, or a record that no longer reads: either way only sign-in can go on from here.
      screenLocation().replace(loginAddress());
      return;
    }
    if (screen.gated) {
      addFloatButton();
      if (user) gateRights(doc, user.Rightstr);
    }
    void (screen.start as (user: StoredUser | null) => unknown)(user);
    if (user) resumePendingRegistration();
  }, doc);
}
