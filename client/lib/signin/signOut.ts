import { store } from '../../platform/store.ts';
import { post } from '../request.ts';
import { handlerUrl } from '../settings.ts';
import { delCookie } from '../state.ts';
import { REG_ID_KEY } from '../push.ts';
import { HANDLER } from '../../../wire/paths.ts';

/**
 * Ends the session on the server (untying this device's push registration), then clears the
 * whole local store; a failed request still signs the device out.
 */
export async function signOut(): Promise<void> {
  try {
    await post(handlerUrl(HANDLER.common), { type: 'Logout', RegistrationId: store().get(REG_ID_KEY) ?? '' });
  } catch {
    // The store is cleared all the same; the session then lapses on the server.
  }
  delCookie();
}
