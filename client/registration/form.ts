import { Message } from '../lib/dialogs/index.ts';
import { handlerUrl, msgShowTime } from '../lib/settings.ts';
import { REGISTRATION } from '../../wire/refusals.ts';
import { HANDLER } from '../../wire/paths.ts';

/** The common handler that every registration request goes to. */
export const COMMON_URL = handlerUrl(HANDLER.common);

/** A check of the form: when the condition holds, its toast is shown and nothing is sent. */
export type Check = readonly [failing: boolean, text: string];

/** The account part that every registration screen checks first, in this order. */
export interface AccountInput {
  userName: string;
  realName: string;
  pwd: string;
  ckpwd: string;
  phone: string;
}

export const MIN_PASSWORD = 6;

export function accountChecks(a: AccountInput): Check[] {
  return [
    [a.userName === '', REGISTRATION.userName],
    [a.realName === '', REGISTRATION.realName],
    [a.pwd === '' || Array.from(a.pwd).length < MIN_PASSWORD, REGISTRATION.password],
    [a.ckpwd !== a.pwd, '密码不一致'],
    [a.phone === '', REGISTRATION.phone],
  ];
}

/** The toast of the first failing check, or null when every check passes. */
export function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([failing]) => failing)?.[1] ?? null;
}

export function input(id: string): HTMLInputElement {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLInputElement)) throw new Error(`no input #${id}`);
  return el;
}

/** A text field's value without surrounding blanks. */
export const valueOf = (id: string): string => input(id).value.trim();

/** The account fields of the screen (shared ids on every registration screen). */
export function accountInput(): AccountInput {
  return { userName: valueOf('userName'), realName: valueOf('realName'), pwd: input('pwd').value, ckpwd: input('ckpwd').value, phone: valueOf('phone') };
}

/** "正在注册..." while a registration runs; it goes after the toast time or when a toast replaces it. */
export function showRegistering(): void {
  new Message({ content: '正在注册...', automaticTime: msgShowTime }).loadingMsg();
}

export function show(id: string, visible: boolean): void {
  document.getElementById(id)?.classList.toggle('hidden', !visible);
}

/** Sets the text of the element of that id; missing elements are skipped. */
export function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}
