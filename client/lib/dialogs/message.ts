import { layers, type Layer, type LayerContent } from '../layers.ts';
import { closeKinds, KIND } from './kinds.ts';

export interface MessageOptions {
  content?: LayerContent;
  isMask?: boolean;
  /** Seconds after which every toast is removed; 0 never. */
  automaticTime?: number;
}

/** The one toast on the screen, with whether it was put up with a mask. */
let shown: { layer: Layer; masked: boolean } | null = null;

/** Toasts and loading messages: never more than one at a time. */
export class Message {
  readonly options: Required<MessageOptions>;

  constructor(options: MessageOptions = {}) {
    this.options = {
      content: options.content ?? '',
      isMask: options.isMask ?? false,
      automaticTime: options.automaticTime ?? 0,
    };
  }

  /** Removes every toast; a toast shown with a mask takes every mask with it. */
  static hide(): void {
    const masked = shown !== null && shown.layer.isOpen && shown.masked;
    shown = null;
    closeKinds([KIND.toast], masked);
  }

  /** Removes every mask present and, when masked, puts one over the whole page. */
  createMask(): Layer | null {
    if (!this.options.isMask) return null;
    closeKinds([], true);
    return layers().open({ kind: KIND.mask, mask: 'dim' });
  }

  /** A loading line ("正在加载...", "正在保存..."): stays until hidden or replaced. */
  loadingMsg(): void {
    this.open('toast toast-loading');
  }

  /** A toast centred on the screen. */
  showMsg(): void {
    this.open('toast');
  }

  hide(): void {
    Message.hide();
  }

  /** The timer is never cancelled: it removes whichever toast is present when it fires. */
  automatic(): void {
    const seconds = this.options.automaticTime;
    if (seconds > 0) layers().after(seconds * 1000, () => Message.hide());
  }

  private open(className: string): void {
    // The replaced toast's mask goes with it; only the new toast's own mask stays.
    layers().closeKind(KIND.toast);
    const { isMask, content } = this.options;
    const layer = layers().open({ kind: KIND.toast, className, content, mask: isMask ? 'dim' : false });
    layer.element.setAttribute('role', 'status');
    shown = { layer, masked: isMask };
    this.automatic();
  }
}
