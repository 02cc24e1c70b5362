import { handlerUrl, postJson, type StoredUser } from '../../lib/index.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import type { UserScreen } from '../../js/kit/screens/screen.ts';
import type { OwnerRoomRow } from '../../../wire/owners.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { byId, readProfile, showValue, type ProfileReply } from './profile.ts';
import type { AccountVariant } from './variants.ts';

/** Shows the avatar, as a gallery item whose full-size picture is the thumbnail too, or the default picture. */
export function showAvatar(variant: AccountVariant, profile: ProfileReply | null): void {
  const picture = profile?.avatar ? (profile.minavatar ?? '') : variant.defaultAvatar;
  byId<HTMLImageElement>('avatar').src = picture;
  const link = document.getElementById('avatarLink');
  if (link) link.setAttribute('href', picture);
}

/** A registered room as the profile lists it. */
export const roomLine = (room: OwnerRoomRow) => `${room.projectName}-${room.banName}-${room.roomName}室`;

/** The rooms the owner has registered, in the reply's order; a failed request lists none. */
async function showRooms(user: StoredUser): Promise<void> {
  let reply: { res?: boolean; list?: OwnerRoomRow[] } | undefined;
  try {
    [reply] = await postJson<Array<{ res?: boolean; list?: OwnerRoomRow[] }>>(handlerUrl(HANDLER.common), { type: 'GetUserRoomInfo', userId: user.userName ?? '', r: Math.random() });
  } catch {
    return;
  }
  if (!reply?.res) return;
  byId('rooms').append(
    ...(reply.list ?? [])
      .filter((room) => room.status === true)
      .map((room) => {
        const li = document.createElement('li');
        li.textContent = roomLine(room);
        return li;
      }),
  );
}

/** The profile as the server holds it, and for owners the rooms they registered. */
export function userInfoScreen(variant: AccountVariant): UserScreen {
  return {
    needsUser: true,
    gated: true,
    async start(user: StoredUser) {
      byId<HTMLAnchorElement>('btnBack').href = variant.account;
      byId<HTMLAnchorElement>('btnEdit').href = variant.edit;
      showAvatar(variant, null);
      // Whatever picture shows, a tap opens it in the viewer, never as a bare file.
      bindGallery('.my-simple-gallery');
      for (const [id, value] of Object.entries(variant.profile.atOnce)) showValue(id, value(user));
      const rooms = variant.profile.rooms ? showRooms(user) : null;
      const profile = await readProfile({ userId: user.userName ?? '' });
      if (profile) {
        for (const [id, value] of Object.entries(variant.profile.fromReply)) showValue(id, value(profile, user));
        if (variant.profile.profileAvatar) showAvatar(variant, profile);
      }
      await rooms;
    },
  };
}
