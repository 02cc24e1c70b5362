import { store } from '../platform/store.ts';
import { pushDevice } from '../platform/push.ts';
import { post } from './request.ts';
import { handlerUrl } from './settings.ts';
import { REG_PENDING_KEY } from './pushPending.ts';
import { storedUser, type StoredUser } from './state.ts';
import { HANDLER } from '../../wire/paths.ts';

/** Local-store keys of a registration the server accepted. */
export const REG_ID_KEY = 'regId';
export const PLATFORM_KEY = 'platform';

export const regAction = handlerUrl(HANDLER.push);

interface PushReply {
  res: boolean;
  msg?: string;
}

function accepted(text: string): boolean {
  try {
    const reply = JSON.parse(text) as PushReply[];
    return Array.isArray(reply) && reply[0]?.res === true;
  } catch {
    return false;
  }
}

async function publicKey(): Promise<string> {
  try {
    return (await post(regAction, { type: 'GetPushPublicKey' })).trim();
  } catch {
    return '';
  }
}

/**
 * One registration attempt; every failure is silent and leaves `regId` absent for the next start.
 * Until the server has answered, the attempt stays marked in the store: a screen left (or a
 * request lost) before the answer leaves the mark, and the next signed-in screen goes on with it.
 */
export function registerDevice(): Promise<void> {
  // One attempt a screen: the home screen's own and the resumed one are the same.
  inFlight ??= attempt().finally(() => (inFlight = null));
  return inFlight;
}

let inFlight: Promise<void> | null = null;

async function attempt(): Promise<void> {
  const user = storedUser();
  if (!user || store().get(REG_ID_KEY)) {
    store().remove(REG_PENDING_KEY);
    return;
  }
  store().set(REG_PENDING_KEY, '1');
  if (await register(user)) store().remove(REG_PENDING_KEY);
}

/** Sends the registration; false when it went unanswered, so it is still to be made. */
async function register(user: StoredUser): Promise<boolean> {
  const device = pushDevice();
  let id: string;
  try {
    id = await device.registrationId(await publicKey());
  } catch {
    return true;
  }
  if (!id) return true;
  const platform = device.platform();
  let text: string;
  try {
    // r: undefined keeps the request helper from adding its cache-buster.
    text = await post(regAction, { UserAccount: user.userName, Platform: platform, RegistrationId: id, type: 'SetPushUserWithDevice', r: undefined });
  } catch {
    return false;
  }
  if (accepted(text)) {
    store().set(REG_ID_KEY, id);
    store().set(PLATFORM_KEY, platform);
  }
  return true;
}

/** Ties this device to the signed-in account for push notices. */
export const notification = {
  register(): void {
    void registerDevice();
  },

  /** Removes this device's registration; fulfilled when the server confirmed it. */
  async unRegister(): Promise<void> {
    const text = await post(regAction, {
      UserAccount: storedUser()?.userName ?? '',
      Platform: store().get(PLATFORM_KEY) ?? '',
      RegistrationId: store().get(REG_ID_KEY) ?? '',
      type: 'DelPushUserWithDevice',
      r: undefined,
    });
    if (!accepted(text)) throw new Error('push registration not removed');
    store().remove(REG_ID_KEY);
  },
};
