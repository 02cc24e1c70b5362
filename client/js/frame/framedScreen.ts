/** What a framed screen posts to the screen holding its frame when its back is tapped. */
export interface HideFrameMessage {
  kind: 'hideframe';
  /** "1": the holder shows its main view again; "2": it shows the element `id`. */
  type: string;
  id: string;
}

/**
 * The back of a framed screen: asks the holder, on this origin only, to close the frame. Opened
 * on its own, with no holder around it, the screen goes back in history instead.
 */
export function hideframe(type: string, id: string, win: Window = window): void {
  if (win.parent === win) {
    win.history.back();
    return;
  }
  const message: HideFrameMessage = { kind: 'hideframe', type, id };
  win.parent.postMessage(message, win.location.origin);
}
