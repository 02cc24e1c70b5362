import '../../styles/dialogs.css';
import { msgShowTime } from '../settings.ts';
import { setToast } from '../toast.ts';
import { setLoading } from '../overlay.ts';
import { Dialog } from './dialog.ts';
import { Message } from './message.ts';

export { Dialog, type DialogOptions } from './dialog.ts';
export { Message, type MessageOptions } from './message.ts';
export { OptionWindow, OptionWindowBase, type OptionItem } from './optionWindow.ts';
export { AmplificationPic } from './amplificationPic.ts';
export { KIND as LAYER_KIND } from './kinds.ts';

/** Every toast of the library goes through Message, for the toast time unless the screen fixes its own. */
export function showToast(text: string, seconds = msgShowTime): void {
  new Message({ content: text, automaticTime: seconds }).showMsg();
}

/** The screens' loading overlay: "Loading..." under the 44 px header. */
export const loadingOverlay = {
  show: () => new Dialog({ content: 'Loading...', top: 44 }).loading(),
  hide: () => Dialog.hide(),
};

setToast(showToast);
setLoading(loadingOverlay);
