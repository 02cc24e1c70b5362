/*
 * Checks the kit object that importing app.ts builds: the media module and the window must both
 * hand out that same instance, and binding a form must draw its stored photo and voice note.
 */
import { describe, expect, it } from 'vitest';
import { app } from './app.ts';
import { app as mediaApp } from './media/index.ts';

describe('the screen kit object', () => {
  it('is one object carrying the dialog, form and media members wherever a screen takes it from', () => {
    expect(mediaApp).toBe(app);
    expect((window as unknown as { app: unknown }).app).toBe(app);
    // The member's name goes in as the assertion message, so a failure says which one is not a
    // function.
    for (const member of ['confirm', 'uglyPicker', 'bind', 'uploadImage', 'uploadSound', 'renderVoices', 'bindSwipe', 'scanBarcode', 'initTelephone']) {
      expect(typeof (app as unknown as Record<string, unknown>)[member], member).toBe('function');
    }
  });

  it('binds the photo and voice-note widgets of a form', () => {
    const form = document.createElement('div');
    form.innerHTML =
      '<div data-role="imagepicker" data-field="pictures" data-max-count="2"><img data-select></div>' +
      '<div data-role="soundpicker" data-field="sounds" data-max-count="2"><span class="microphone"></span><div class="sounds"></div></div>';
    const model = { localId: '', pictures: { data: ['/UploadFiles/a.jpg'], params: {} }, sounds: { data: [{ src: 'opfs:/data/b.wav', duration: '3' }], params: {} } };
    app.bind(model, form);
    // The markup already holds one img, so two means the single stored photo added one.
    expect(form.querySelectorAll('[data-role="imagepicker"] img').length).toBe(2);
    expect(form.querySelector('.sounds')?.children.length).toBe(1);
  });
});
