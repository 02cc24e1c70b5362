/*
 * Builds the personal-centre menu from the variant's table, so one screen serves each kind of
 * user. What comes from the stored user is drawn and wired before the one awaited request, which
 * can only replace the default avatar later.
 */
import { Dialog, loginAddress, type StoredUser } from '../../lib/index.ts';
import { signOut } from '../../lib/signin/signOut.ts';
import type { UserScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { byId, readProfile, showValue } from './profile.ts';
import type { AccountVariant } from './variants.ts';

/** The menu of the personal centre: who is signed in, the rows of the variant, and signing out. */
export function userAccountScreen(variant: AccountVariant): UserScreen {
  return {
    needsUser: true,
    gated: true,
    async start(user: StoredUser) {
      byId<HTMLAnchorElement>('btnHome').href = variant.home;
      for (const [id, value] of Object.entries(variant.menu.shows)) showValue(id, value(user));
      const rows = byId('rows');
      for (const row of variant.rows) {
        const link = document.createElement('a');
        link.href = row.href;
        link.textContent = row.text;
        const item = document.createElement('li');
        item.append(link);
        rows.append(item);
      }
      byId('btnLogout').addEventListener('click', () => {
        new Dialog({
          content: '确定要退出吗？',
          submitMethod: async () => {
            Dialog.hide();
            // The dialog is already closed here, and the login address opens only once signOut has
            // resolved.
            await signOut();
            screenLocation().replace(loginAddress());
          },
        }).show();
      });
      const avatar = byId<HTMLImageElement>('avatar');
      avatar.src = variant.defaultAvatar;
      // Variants without a profile avatar, such as owner, stop here: no tap handler and no profile
      // request.
      if (!variant.menu.profileAvatar) return;
      avatar.addEventListener('click', () => screenLocation().assign(variant.edit));
      const profile = await readProfile({ userId: user.userName ?? '' });
      // A null profile (failed request or refusal) keeps the default picture; avatar decides
      // whether there is one, minavatar is what gets drawn.
      if (profile?.avatar) avatar.src = profile.minavatar ?? '';
    },
  };
}
