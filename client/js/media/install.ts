/*
 * Puts photo, sound, gesture and device functions on a kit object, so that callers reach them all
 * through one value. Loading the module registers the two picker widgets; installMedia then builds
 * the members around a single device, which the photo, sound and barcode functions share.
 * ImagePicker casts its kit to MediaApp, so the members must be in place before such a widget
 * renders.
 */
import '../../styles/media.css';
import { extendApp, type App } from '../kit/app.ts';
import { registerWidget } from '../kit/widgets/registry.ts';
import { browserMediaDevice, type MediaDevice } from './device.ts';
import { bindSwipe, onSwipe, registerLongPressAndClick, swipe, type Direction } from './gestures.ts';
import { ImagePicker } from './imagePicker.ts';
import { photoOps, type PhotoOps } from './photos.ts';
import { SoundPicker } from './soundPicker.ts';
import { soundOps, type SoundOps } from './sounds.ts';
import { initTelephone } from './telephone.ts';

export interface GestureOps {
  _registerLongPressAndClick(ele: Element, longPress: (e: PointerEvent) => void, clk: (e: PointerEvent) => void): void;
  onSwipe(el: Element, onLeftSwipe: (e: PointerEvent) => void, onRightSwipe: (e: PointerEvent) => void): void;
  bindSwipe(el: HTMLElement): void;
  swipe(elements: Element | Iterable<Element>, handler: (direction: Direction, event: PointerEvent) => void): void;
}

export interface DeviceOps {
  scanBarcode(success: (text: string) => void, fail?: (error: unknown) => void): void;
  initTelephone(): void;
  ImagePicker(model: Record<string, unknown>, el: HTMLElement): ImagePicker;
  SoundPicker(model: Record<string, unknown>, el: HTMLElement): SoundPicker;
}

export type MediaOps = PhotoOps & SoundOps & GestureOps & DeviceOps;
/** The kit object with its photo, voice-note, gesture and phone members. */
export type MediaApp = App & MediaOps;

// Registration runs once, when the module is first loaded, and not again for each kit that
// installMedia extends.
registerWidget('imagepicker', ImagePicker);
registerWidget('soundpicker', SoundPicker);

/** Adds the media members to a kit object, over the given device (the browser's by default). */
export function installMedia(kit: App, device: MediaDevice = browserMediaDevice): MediaApp {
  return extendApp(kit, (k): MediaOps => ({
    ...photoOps(k, device),
    ...soundOps(k, device),
    // The kit's own clock is filled in here, so the press timer follows whatever clock deps
    // carries.
    _registerLongPressAndClick: (ele, longPress, clk) => registerLongPressAndClick(k.deps.clock, ele, longPress, clk),
    onSwipe,
    bindSwipe,
    swipe,
    scanBarcode(success, fail) {
      // Both handlers go to one then call, so fail hears of a rejected scan but not of an error
      // thrown by success.
      device.scan().then(success, (error: unknown) => {
        device.debug('scanning failed', error);
        fail?.(error);
      });
    },
    initTelephone: () => initTelephone(k),
    ImagePicker: (model, el) => new ImagePicker(model, el, k),
    SoundPicker: (model, el) => new SoundPicker(model, el, k),
  }));
}
