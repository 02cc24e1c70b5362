import { escapeText, loginAddress, Message, msgShowTime, postJson, type StoredUser } from '../../lib/index.ts';
import { signOut } from '../../lib/signin/signOut.ts';
import type { UserScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { byId, COMMON } from './profile.ts';
import type { AccountVariant } from './variants.ts';

const INPUTS = ['oldPwd', 'newPwd', 'surePwd'] as const;

/** Whether the text is not empty and every character of it is a Chinese character. */
export function onlyChinese(text: string): boolean {
  return /^[\u4e00-\u9fa5]+$/.test(text);
}

/** The checks of "保存" in order: the first that holds is the toast shown. */
const CHECKS: ReadonlyArray<[fails: (p: Record<(typeof INPUTS)[number], string>) => boolean, message: string]> = [
  [(p) => p.oldPwd === '', '请输入原始密码'],
  [(p) => p.newPwd === '', '请输入新密码'],
  [(p) => p.surePwd === '', '请确认密码'],
  [(p) => p.newPwd !== p.surePwd, '请新密码和确认密码不一致'],
];

/** The first refusal of the typed passwords, or null when they may be sent. */
export function passwordRefusal(p: Record<(typeof INPUTS)[number], string>): string | null {
  return CHECKS.find(([fails]) => fails(p))?.[1] ?? null;
}

async function save(user: StoredUser, variant: AccountVariant): Promise<void> {
  const p = Object.fromEntries(INPUTS.map((id) => [id, byId<HTMLInputElement>(id).value.trim()])) as Record<(typeof INPUTS)[number], string>;
  const refusal = passwordRefusal(p);
  if (refusal) return variant.notify(refusal);
  // No timer of its own: a toast's timer removes whatever toast is up when it fires, the reply's too.
  new Message({ content: '正在请求....' }).showMsg();
  let reply: { res: boolean; msg?: string } | undefined;
  try {
    [reply] = await postJson<Array<{ res: boolean; msg?: string }>>(COMMON, {
      type: 'UpdatePassword',
      oldPwd: escapeText(p.oldPwd),
      newPwd: escapeText(p.newPwd),
      userId: user.userName ?? '',
      r: Math.random(),
    });
  } catch {
    // Without a reply the request toast fades after the toast time.
    setTimeout(() => Message.hide(), msgShowTime * 1000);
    return;
  }
  Message.hide();
  if (!reply?.res) return variant.notify(reply?.msg ?? '');
  variant.notify(variant.passwordChange.changed);
  // The next screen opens once the message has been read.
  setTimeout(() => void AFTER_CHANGE[variant.passwordChange.then](variant), msgShowTime * 1000);
}

/** Where a changed password leads: back to the menu, or signed out to sign in with it. */
const AFTER_CHANGE: Record<AccountVariant['passwordChange']['then'], (variant: AccountVariant) => Promise<void> | void> = {
  menu: (variant) => screenLocation().assign(variant.account),
  signIn: async () => {
    await signOut();
    screenLocation().replace(loginAddress());
  },
};

/** The password change of the signed-in user; the passwords are never stored on the device. */
export function restPasswordScreen(variant: AccountVariant): UserScreen {
  return {
    needsUser: true,
    gated: true,
    start(user: StoredUser) {
      byId<HTMLAnchorElement>('btnBack').href = variant.account;
      for (const id of INPUTS) {
        const input = byId<HTMLInputElement>(id);
        input.addEventListener('blur', () => {
          if (!onlyChinese(input.value)) return;
          variant.notify('不能输入中文');
          input.value = '';
        });
      }
      byId('btnSave').addEventListener('click', () => void save(user, variant));
    },
  };
}
