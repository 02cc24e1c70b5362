// Node's own DOMException, as browsers make it: a name and a legacy numeric code.
// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureMessage, uploadWav, type UploadState } from './browserRecorder.ts';

describe('microphone errors', () => {
  // Either the name or a textual code can select the message: PERMISSION_DENIED gives the refusal
  // even with the unknown name x. An error outside the known groups has its name appended to a
  // general message.
  it.each([
    [{ name: 'NotAllowedError' }, '用户拒绝提供信息。'],
    [{ code: 'PERMISSION_DENIED', name: 'x' }, '用户拒绝提供信息。'],
    [{ name: 'NotSupportedError' }, '浏览器不支持硬件设备。'],
    [{ name: 'NotFoundError' }, '无法发现指定的硬件设备。'],
    [{ name: 'OverconstrainedError' }, '无法发现指定的硬件设备。'],
    [{ code: 'MANDATORY_UNSATISFIED_ERROR' }, '无法发现指定的硬件设备。'],
    [{ name: 'NotReadableError' }, '无法打开麦克风。异常信息:NotReadableError'],
  ])('%j shows %s', (error, message) => {
    expect(captureMessage(error)).toBe(message);
  });

  it.each([
    ['NotAllowedError', '用户拒绝提供信息。'],
    ['NotFoundError', '无法发现指定的硬件设备。'],
    ['NotSupportedError', '浏览器不支持硬件设备。'],
    ['SecurityError', '用户拒绝提供信息。'],
    ['NotReadableError', '无法打开麦克风。异常信息:NotReadableError'],
  ])('a real DOMException %s, whatever its numeric code, shows %s', (name, message) => {
    const error = new DOMException('microphone', name);
    // Pins the condition this test depends on: code is a number here, so the message has to come
    // from the name.
    expect(typeof error.code).toBe('number');
    expect(captureMessage(error)).toBe(message);
  });
});

describe('upload of a recording', () => {
  // Extending EventTarget lets a test fire load, error and abort itself; upload is a separate
  // target, as progress of the sent body is reported there.
  class FakeRequest extends EventTarget {
    /**
     * The request is created inside uploadWav, so the constructor leaves a reference for the test
     * to reach it.
     */
    static last: FakeRequest;
    readonly upload = new EventTarget();
    status = 0;
    sent: { method: string; url: string; body?: FormData } = { method: '', url: '' };
    constructor() {
      super();
      FakeRequest.last = this;
    }
    open(method: string, url: string) {
      // Starts a new record without a body, so the body survives only if send comes after open.
      this.sent = { method, url };
    }
    send(body: FormData) {
      this.sent.body = body;
    }
  }

  afterEach(() => vi.unstubAllGlobals());

  function uploadWith(finish: (xhr: FakeRequest) => void): UploadState[] {
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    const states: UploadState[] = [];
    uploadWav('/Services/SoundRecordingService.asmx/Save', new Blob(['wav'], { type: 'audio/wav' }), (state) => states.push(state));
    // Events are dispatched synchronously right after uploadWav returns, so its listeners must be
    // attached by then, and the states are complete when they are returned.
    finish(FakeRequest.last);
    return states;
  }

  it('posts the file as audioData and reports progress, then ok for a success status', () => {
    const states = uploadWith((xhr) => {
      xhr.upload.dispatchEvent(new Event('progress'));
      xhr.status = 200;
      xhr.dispatchEvent(new Event('load'));
    });
    expect(states).toEqual(['uploading', 'ok']);
    expect(FakeRequest.last.sent.method).toBe('POST');
    expect((FakeRequest.last.sent.body!.get('audioData') as Blob).type).toBe('audio/wav');
  });

  // A load event also arrives for a 500 reply, so the status has to be set before it is dispatched
  // and decides between ok and error. No row fires progress, hence exactly one state each.
  it.each([
    ['an error status', (xhr: FakeRequest) => ((xhr.status = 500), xhr.dispatchEvent(new Event('load'))), 'error'],
    ['a network failure', (xhr: FakeRequest) => xhr.dispatchEvent(new Event('error')), 'error'],
    ['an abort', (xhr: FakeRequest) => xhr.dispatchEvent(new Event('abort')), 'cancel'],
  ])('reports %s as %s', (_case, finish, state) => {
    expect(uploadWith(finish)).toEqual([state]);
  });
});
