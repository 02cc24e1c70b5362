/*
 * Builds the kit's dependencies in memory so that tests need no server, file storage or page
 * navigation. The four request methods of the fake server share one path, which records the
 * request, finds a matching rule and returns or throws its answer. Each set of dependencies gets
 * its own store, server and folders, while the id counter is shared by the whole module. Overrides
 * go in last and replace whole members.
 */
import { memoryStore } from '../../platform/store.ts';
import type { Fields, UploadResult } from '../../lib/request.ts';
import { createLayers } from '../../lib/layers.ts';
import type { KitClock, KitDeps, KitFiles, KitHttp } from '../kit/deps.ts';

export interface SentRequest {
  method: 'post' | 'get' | 'upload' | 'download';
  url: string;
  fields: Fields;
  fileName?: string;
  file?: Blob;
}

/**
 * A string is the reply text, an Error makes the request fail, and a function decides per request
 * and may be asynchronous.
 */
type Answer = string | Error | ((request: SentRequest) => string | Error | Promise<string>);

/** A stand-in for the server: records what is sent and answers by address. */
export class FakeHttp implements KitHttp {
  readonly sent: SentRequest[] = [];
  private readonly answers: Array<{ match: (r: SentRequest) => boolean; answer: Answer }> = [];

  /** Answers requests whose address contains the text (later rules win). */
  on(urlPart: string | ((r: SentRequest) => boolean), answer: Answer): this {
    // A text matches anywhere in the address; a predicate sees the whole request and can also tell
    // methods or fields apart.
    const match = typeof urlPart === 'string' ? (r: SentRequest) => r.url.includes(urlPart) : urlPart;
    // New rules go to the front and the first match wins, so a test can override a general answer
    // set up earlier.
    this.answers.unshift({ match, answer });
    return this;
  }

  private async reply(request: SentRequest): Promise<string> {
    // Recorded before the rule lookup, so requests that fail or have no answer also appear in the
    // list.
    this.sent.push(request);
    const rule = this.answers.find((a) => a.match(request));
    if (!rule) throw new Error('no answer for ' + request.url);
    const result = typeof rule.answer === 'function' ? await rule.answer(request) : rule.answer;
    // Covers both a fixed Error and one returned by a function; the caller sees a rejected
    // promise.
    if (result instanceof Error) throw result;
    return result;
  }

  post(url: string, fields: Fields): Promise<string> {
    return this.reply({ method: 'post', url, fields });
  }

  get(url: string, fields: Fields): Promise<string> {
    return this.reply({ method: 'get', url, fields });
  }

  async upload(url: string, fields: Fields, file: Blob, fileName: string): Promise<UploadResult> {
    const text = await this.reply({ method: 'upload', url, fields, file, fileName });
    // Any text answer counts as status 200; a failed upload is scripted with an Error, which
    // rejects before this point.
    return { status: 200, text };
  }

  async download(url: string): Promise<Blob> {
    return new Blob([await this.reply({ method: 'download', url, fields: {} })]);
  }
}

/** App folders held in memory under "opfs:/<folder>/" addresses. */
export function fakeFiles(initial: Record<string, Blob | string> = {}): KitFiles & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>(
    Object.entries(initial).map(([address, data]) => [address, typeof data === 'string' ? new Blob([data]) : data]),
  );
  return {
    files,
    data: 'opfs:/data/',
    cache: 'opfs:/cache/',
    temporary: 'opfs:/tmp/',
    async read(address) {
      const data = files.get(address);
      // Only a missing address ends here: a Blob is an object and therefore truthy, even when it
      // holds no bytes.
      if (!data) throw new Error('文件不存在：' + address);
      return data;
    },
    async write(folder, name, data) {
      // The address is plain concatenation, so the folder must end in a slash: "opfs:/data/" and
      // "a.jpg" give "opfs:/data/a.jpg". An existing file there is replaced.
      files.set(folder + name, data);
      return folder + name;
    },
    async remove(address) {
      files.delete(address);
    },
    async exists(address) {
      return files.has(address);
    },
    async move(folder, address, newName) {
      const data = files.get(address);
      if (!data) throw new Error('文件不存在：' + address);
      // Deleting before setting matters when the new address equals the old one; the reverse order
      // would lose the file.
      files.delete(address);
      files.set(folder + newName, data);
      return folder + newName;
    },
  };
}

/**
 * Runs on across calls to fakeDeps, so ids stay distinct between sets of dependencies, but a later
 * set does not start at id1 again.
 */
let counter = 0;

/** Kit modules for tests: the test's DOM, a memory store, a fake server and folders, counted ids. */
export function fakeDeps(overrides: Partial<KitDeps> = {}): KitDeps & { http: FakeHttp } {
  // The globals are looked up at each call, so fake timers installed after this object was built
  // still take effect.
  const clock: KitClock = {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  // The layers are built on the default document and clock, so a test that overrides either and
  // wants the layers to follow must pass its own layers too.
  return {
    doc: document,
    win: window,
    store: memoryStore(),
    http: new FakeHttp(),
    clock,
    layers: createLayers({ doc: document, clock }),
    device: { platform: () => 'browser' },
    files: fakeFiles(),
    location: {
      search: () => '',
      pathname: () => '/Velmora/Test.html',
      assign: () => undefined,
      replace: () => undefined,
      reload: () => undefined,
    },
    serviceUrl: '/Mobile',
    guid: () => 'id' + ++counter,
    ...overrides,
  } as KitDeps & { http: FakeHttp };
}
