import { store } from '../platform/store.ts';
import { pushDevice } from '../platform/push.ts';
import { post } from './request.ts';
import { handlerUrl } from './settings.ts';
import { storedUser } from './state.ts';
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

/** One registration attempt; every failure is silent and leaves `regId` absent for the next start. */
export async function registerDevice(): Promise<void> {
  const user = storedUser();
  if (!user || store().get(REG_ID_KEY)) return;
  const device = pushDevice();
  let id: string;
  try {
    id = await device.registrationId(await publicKey());
  } catch {
    return;
  }
  if (!id) return;
  const platform = device.platform();
  try {
    // r: undefined keeps the request helper from adding its cache-buster.
    const text = await post(regAction, { UserAccount: user.userName, Platform: platform, RegistrationId: id, type: 'SetPushUserWithDevice', r: undefined });
    if (!accepted(text)) return;
    store().set(REG_ID_KEY, id);
    store().set(PLATFORM_KEY, platform);
  } catch {
    // Not registered: the home screen tries again at its next start.
  }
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
