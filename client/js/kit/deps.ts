import { platformName } from '../../platform/device.ts';
import { store as libStore, type KeyValueStore } from '../../platform/store.ts';
import { screenLocation, type ScreenLocation } from '../../platform/location.ts';
import {
  exists,
  folders,
  readFile,
  removeFile,
  writeFile,
} from '../../platform/folders.ts';
import { post, get, upload, type Fields, type UploadResult } from '../../lib/request.ts';
import { moveTo, guid } from '../../lib/util.ts';
import { serviceUrl_Velmora } from '../../lib/settings.ts';
import { layers, type Layers } from '../../lib/layers.ts';

/** Requests of the kit; the library's request helper in the browser, a fake in tests. */
export interface KitHttp {
  post(url: string, fields: Fields): Promise<string>;
  get(url: string, fields: Fields): Promise<string>;
  upload(url: string, fields: Fields, file: Blob, fileName: string): Promise<UploadResult>;
  /** The body of a GET as a file; rejects on a failed transfer or an error status. */
  download(url: string): Promise<Blob>;
}

export interface KitClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the kit asks of the phone itself; the media routines add their own members. */
export interface KitDevice {
  /** Lower-case platform name: "browser" in a web browser, "android" in the phone host. */
  platform(): string;
}

/** The app folders on the device. */
export interface KitFiles {
  readonly data: string;
  readonly cache: string;
  readonly temporary: string;
  read(address: string): Promise<Blob>;
  write(folder: string, name: string, data: Blob): Promise<string>;
  remove(address: string): Promise<void>;
  exists(address: string): Promise<boolean>;
  /** Moves a file into a folder under a new name; resolves with its new address. */
  move(folder: string, address: string, newName: string): Promise<string>;
}

/** Everything the kit reaches outside its own code, so tests can stand in for browser and device. */
export interface KitDeps {
  doc: Document;
  win: Window;
  store: KeyValueStore;
  http: KitHttp;
  clock: KitClock;
  device: KitDevice;
  files: KitFiles;
  location: ScreenLocation;
  /** The screen's layers, shared with the dialogs library so both use one mask. */
  layers: Layers;
  /** Server root, ending in the server's application folder. */
  serviceUrl: string;
  guid(): string;
}

async function download(url: string): Promise<Blob> {
  const reply = await fetch(url, { credentials: 'same-origin' });
  if (!reply.ok) throw new Error('status ' + reply.status);
  // A refused file comes back as the service's text reply, never as the file itself.
  if ((reply.headers.get('content-type') ?? '').startsWith('text/')) throw new Error('refused: ' + (await reply.text()));
  return reply.blob();
}

export const browserHttp: KitHttp = { post, get, upload, download };

export const browserFiles: KitFiles = {
  data: folders.data,
  cache: folders.cache,
  temporary: folders.temporary,
  read: readFile,
  write: writeFile,
  remove: removeFile,
  exists,
  move: moveTo,
};

export const browserDevice: KitDevice = {
  platform: platformName,
};

export const browserClock: KitClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The browser's own modules, with any of them replaced by the given ones. */
export function browserDeps(overrides: Partial<KitDeps> = {}): KitDeps {
  return {
    doc: document,
    win: window,
    store: libStore(),
    http: browserHttp,
    clock: browserClock,
    device: browserDevice,
    files: browserFiles,
    location: screenLocation(),
    layers: layers(),
    serviceUrl: serviceUrl_Velmora,
    guid,
    ...overrides,
  };
}
