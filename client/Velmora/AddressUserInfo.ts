/*
 * Shows one person's profile, masking the contact details unless the profile is marked open. The
 * address names the person, while the signed-in user goes along in the request.
 */
import { addressParam, rend, screenAddress, type StoredUser } from '../lib/index.ts';
import { defineScreen } from '../js/kit/screens/screen.ts';
import { setCallLink } from '../platform/dialer.ts';
import { DEFAULT_AVATAR } from '../../wire/records.ts';
import { readProfile } from './account/profile.ts';

const SECRET = '保密';
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

defineScreen({
  needsUser: true,
  gated: true,
  async start(user: StoredUser) {
    // Back to the organisation's people, without a project filter the list may have had.
    byId<HTMLAnchorElement>('btnBack').href = screenAddress('AddressUserList.html', { code: addressParam('code'), status: addressParam('status') });
    // Stands in until the profile arrives, and stays when there is no profile or it has no
    // picture.
    byId<HTMLImageElement>('avatar').src = DEFAULT_AVATAR;
    const profile = await readProfile({ userId: addressParam('UserName'), usernames: user.userName ?? '', rend: rend() });
    if (!profile) return;
    if (profile.avatar) byId<HTMLImageElement>('avatar').src = profile.avatar;
    // The flag is text: anything but exactly "true", a missing one included, keeps phone, mail and
    // user name masked.
    const open = profile.isholbrin === 'true';
    const shown: Record<string, string | undefined> = {
      RealName: profile.RealName,
      phone: open ? profile.phone : SECRET,
      Mail: open ? profile.Mail : SECRET,
      UserName: open ? profile.UserName : SECRET,
      DeptName: profile.DeptName,
      Status: profile.Status,
      userJob: profile.userJob,
      ProjectNames: profile.ProjectNames,
    };
    // The keys are the ids of the page's elements, so each needs its element there; missing values
    // show as empty.
    for (const [id, text] of Object.entries(shown)) byId(id).textContent = text ?? '';
    const call = byId<HTMLAnchorElement>('btnCall');
    // The call link gets the number and becomes visible only for an open profile.
    if (open) {
      setCallLink(call, profile.phone ?? '');
      call.classList.remove('hidden');
    }
  },
});
