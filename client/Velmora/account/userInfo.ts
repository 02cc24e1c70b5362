import type { StoredUser } from '../../lib/index.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import type { UserScreen } from '../../js/kit/screens/screen.ts';
import { byId, DEFAULT_AVATAR, readProfile, type ProfileReply } from './profile.ts';
import type { AccountVariant } from './variants.ts';

/** Shows the avatar, as a gallery item whose full-size picture is the thumbnail too, or the default picture. */
export function showAvatar(profile: ProfileReply | null): void {
  const picture = profile?.avatar ? (profile.minavatar ?? '') : DEFAULT_AVATAR;
  byId<HTMLImageElement>('avatar').src = picture;
  const link = document.getElementById('avatarLink');
  if (link) link.setAttribute('href', picture);
}

/** The profile as the server holds it; the company is the stored record's. */
export function userInfoScreen(variant: AccountVariant): UserScreen {
  return {
    needsUser: true,
    gated: true,
    async start(user: StoredUser) {
      byId<HTMLAnchorElement>('btnBack').href = variant.account;
      byId<HTMLAnchorElement>('btnEdit').href = variant.edit;
      showAvatar(null);
      const profile = await readProfile({ userId: user.userName ?? '' });
      if (!profile) return;
      const fields = { RealName: profile.RealName, phone: profile.phone, Mail: profile.Mail, userJob: profile.userJob, company: user.company };
      for (const [id, value] of Object.entries(fields)) byId(id).textContent = value ?? '';
      showAvatar(profile);
      if (profile.avatar) bindGallery('.my-simple-gallery');
    },
  };
}
