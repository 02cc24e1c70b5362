import '../styles/kit.css';
import { createApp } from './kit/app.ts';
import { browserDeps } from './kit/deps.ts';
import { exposeGlobals } from '../lib/window.ts';
import { installMedia, type MediaApp } from './media/install.ts';

export { createApp, extendApp, type App, type AppExtension } from './kit/app.ts';
export { registerWidget, type WidgetClass } from './kit/widgets/registry.ts';
export { Widget } from './kit/widgets/widget.ts';
export type { FormModel, MediaGroup, VoiceNote } from './kit/model.ts';
export type { KitDeps, KitHttp, KitClock, KitDevice, KitFiles } from './kit/deps.ts';
export type { ModalParams, ModalButton, ActionButton } from './kit/dialogs.ts';
export type { PickerGroup, ChosenRow } from './kit/uglyPicker.ts';
export { Picker } from './kit/widgets/picker.ts';
export { TextBox } from './kit/widgets/textBox.ts';

export type { MediaApp } from './media/install.ts';

/** The screen's one kit object, with its photo, voice-note, gesture and phone members, over the browser and the device. */
export const app: MediaApp = installMedia(createApp(browserDeps()));

// Older markup and the screens' inline handlers name the kit object directly.
exposeGlobals({ app });
