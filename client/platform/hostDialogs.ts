/**
 * The screen host's own modal boxes, which some screens use instead of the kit's dialogs. Screens
 * call these, never the browser's boxes directly, so a test can answer them.
 */
export interface HostDialogs {
  confirm(text: string): boolean;
  alert(text: string): void;
}

let host: HostDialogs = {
  confirm: (text) => window.confirm(text),
  alert: (text) => window.alert(text),
};

export function hostConfirm(text: string): boolean {
  return host.confirm(text);
}

export function hostAlert(text: string): void {
  host.alert(text);
}

/** Stands in for the host's boxes (tests). */
export function setHostDialogs(next: HostDialogs): void {
  host = next;
}
