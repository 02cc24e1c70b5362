import { platformName } from './device.ts';
import { SITE_WORKER } from './siteWorker.ts';
import { store } from './store.ts';

/** Local-store key of this browser's own device id, used when no push subscription can be had. */
export const DEVICE_ID_KEY = 'deviceId';


/** The push-notification client of the device. */
export interface PushDevice {
  /** Lower-case platform name; "browser" in a web browser. */
  platform(): string;
  /**
   * The registration id of this installation: the Push API subscription (as JSON text) when the
   * server offers a public key and the browser grants one, else a stable id of this browser.
   */
  registrationId(publicKey: string): Promise<string>;
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const b64 = (text + '='.repeat((4 - (text.length % 4)) % 4)).replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function subscription(publicKey: string): Promise<string> {
  if (!publicKey || !('serviceWorker' in navigator) || !('PushManager' in window)) return '';
  try {
    const registration = await navigator.serviceWorker.register(SITE_WORKER);
    await navigator.serviceWorker.ready;
    const existing = await registration.pushManager.getSubscription();
    const current = existing ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(publicKey) }));
    return JSON.stringify(current.toJSON());
  } catch {
    // Refused permission or no push service: the device id still ties this browser to the account.
    return '';
  }
}

function deviceId(): string {
  let id = store().get(DEVICE_ID_KEY);
  if (!id) {
    id = 'browser-' + [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
    store().set(DEVICE_ID_KEY, id);
  }
  return id;
}

export const browserPush: PushDevice = {
  platform: platformName,
  async registrationId(publicKey) {
    return (await subscription(publicKey)) || deviceId();
  },
};

let current: PushDevice = browserPush;

export function pushDevice(): PushDevice {
  return current;
}

export function setPushDevice(next: PushDevice): void {
  current = next;
}
