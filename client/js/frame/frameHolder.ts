import type { HideFrameMessage } from './framedScreen.ts';

/** A screen that shows another screen in a frame over itself. */
export interface FrameHolder {
  /**
   * Loads the address into the frame and shows it over the main view, which it hides; for a
   * type other than "1" the element `panelId` (the panel the frame was opened from) hides too.
   */
  showframe(address: string, panelId: string, type: string): void;
  readonly frame: HTMLIFrameElement;
  /** Stops listening to the frame. */
  close(): void;
}

function isHideFrame(data: unknown): data is HideFrameMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.kind === 'hideframe' && typeof m.type === 'string' && typeof m.id === 'string';
}

/**
 * Keeps one hidden, full-screen frame beside the main view. It closes only at the word of the
 * screen inside it: a message from another origin, or from any window other than its frame's,
 * is ignored, so no other page or frame can drive the holder. Views are shown and hidden by
 * their `hidden` attribute (the shop stylesheet makes it win over any display rule).
 */
export function frameHolder(main: HTMLElement, win: Window = window): FrameHolder {
  const doc = win.document;
  const frame = doc.createElement('iframe');
  frame.className = 'framed-screen';
  frame.title = '商品详情';
  frame.hidden = true;
  doc.body.append(frame);

  const onMessage = (event: MessageEvent) => {
    if (event.origin !== win.location.origin || !event.source || event.source !== frame.contentWindow || !isHideFrame(event.data)) return;
    frame.hidden = true;
    // A panel that is gone leaves the main view to show, never an empty screen.
    const shown = (event.data.type === '1' ? null : doc.getElementById(event.data.id)) ?? main;
    shown.hidden = false;
  };
  win.addEventListener('message', onMessage);

  return {
    frame,
    showframe(address, panelId, type) {
      // Once the frame holds a screen, the next one replaces it in place: moving its `src` would
      // add a history entry per goods opened, and the holding screen's back would step through them.
      const loaded = frame.hasAttribute('src') ? frame.contentWindow?.location : undefined;
      if (loaded) loaded.replace(address);
      else frame.src = address;
      main.hidden = true;
      if (type !== '1') {
        const panel = doc.getElementById(panelId);
        if (panel) panel.hidden = true;
      }
      frame.hidden = false;
    },
    close: () => win.removeEventListener('message', onMessage),
  };
}
