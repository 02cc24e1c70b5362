import { layers, type Layer, type LayerContent } from '../layers.ts';
import { closeKinds, element, KIND } from './kinds.ts';

export interface DialogOptions {
  /** Accepted and not shown. */
  title?: string;
  content?: LayerContent;
  cancelButtonText?: string;
  cancelMethod?: () => void;
  submitButtonText?: string;
  submitMethod?: () => void;
  /** Only the primary button. */
  isSimple?: boolean;
  isMask?: boolean;
  /** Seconds after which every dialog box and mask is closed; 0 never. */
  automaticTime?: number;
  /** Pixels from the top at which the mask begins. */
  top?: number;
}

type Settled = Required<Omit<DialogOptions, 'title'>> & { title: string };

/** Dialog boxes and the loading overlay of the screens. */
export class Dialog {
  readonly options: Settled;

  constructor(options: DialogOptions = {}) {
    this.options = {
      title: '',
      content: '',
      cancelButtonText: '取消',
      cancelMethod: () => Dialog.hide(),
      submitButtonText: '确定',
      submitMethod: () => {},
      isSimple: false,
      isMask: true,
      automaticTime: 0,
      top: 0,
      ...stripUndefined(options),
    };
  }

  /** Closes every dialog box and every mask on the screen, whichever layer the masks belong to. */
  static hide(): void {
    closeKinds([KIND.dialog], true);
  }

  /** Removes every mask present and, when masked, puts one from `top` down. */
  createMask(): Layer | null {
    if (!this.options.isMask) return null;
    closeKinds([], true);
    return layers().open({ kind: KIND.mask, mask: 'dim', maskTop: this.options.top });
  }

  /** A box with the content alone: the screens' loading overlay. */
  loading(): void {
    this.open([element('div', 'dialog-text', this.options.content)], 'dialog dialog-loading');
  }

  show(): void {
    const { isSimple, cancelButtonText, cancelMethod, submitButtonText, submitMethod } = this.options;
    const footer = element('div', 'dialog-buttons');
    if (!isSimple) footer.append(button(cancelButtonText, 'dialog-cancel', cancelMethod));
    footer.append(button(submitButtonText, 'dialog-submit', submitMethod));
    this.open([element('div', 'dialog-text', this.options.content), footer], 'dialog');
  }

  hide(): void {
    Dialog.hide();
  }

  automatic(): void {
    const seconds = this.options.automaticTime;
    if (seconds > 0) layers().after(seconds * 1000, () => Dialog.hide());
  }

  private open(content: Node[], className: string): void {
    Dialog.hide();
    const { isMask, top } = this.options;
    layers().open({ kind: KIND.dialog, className, content, mask: isMask ? 'dim' : false, maskTop: top });
    this.automatic();
  }
}

function button(text: string, className: string, action: () => void): HTMLElement {
  const node = element('button', 'dialog-button ' + className, text);
  node.type = 'button';
  node.addEventListener('click', () => action());
  return node;
}

function stripUndefined<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}
