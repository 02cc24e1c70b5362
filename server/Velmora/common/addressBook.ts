import { HANDLER } from '../../../wire/paths.ts';
import type { AddressDeptRow, AddressUserRow } from '../../../wire/records.ts';
import { DEFAULT_AVATAR } from '../../../wire/records.ts';
import { access } from '../../frame/access.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { resultRecord, type Reply } from '../../frame/reply.ts';
import { imageAddress } from '../../platform/photos.ts';
import { textOf } from '../../platform/text.ts';
import { addressBookRepository, FIRM, PARTNERS } from './addressBookRepository.ts';

/** "1" is the partner companies; any other group value, or none, the firm's own departments. */
const parentOfGroup = (state: string) => (state === '1' ? PARTNERS : FIRM);

async function deptList({ db, fields }: CaseContext): Promise<Reply> {
  const rows = await addressBookRepository(db).organizations(parentOfGroup(fields.text('State').trim()), fields.text('ProjectCode').trim());
  const list = rows.map((o): AddressDeptRow => ({ Name: textOf(o.Name), Code: o.Code }));
  return resultRecord({ list, res: true });
}

async function userList({ db, fields, settings }: CaseContext): Promise<Reply> {
  const rows = await addressBookRepository(db).users(fields.text('code').trim(), fields.text('ProjectCode').trim());
  const picture = (stored: string | null) => imageAddress(settings, stored) || DEFAULT_AVATAR;
  const list = rows.map(
    (u): AddressUserRow => ({ RealName: textOf(u.RealName), UserName: u.UserName, UserJob: textOf(u.UserJob), minavatar: picture(u.MinAvatar), avatar: picture(u.Avatar) }),
  );
  return resultRecord({ list, res: true });
}

const BOOK_ACCESS = access.staffOnly(access.projectViewOrViewable('ProjectCode', resultRecord({ list: [], res: true }), 'text'));

/** The address book: the organisations of a group and the people of one organisation, optionally of one project. */
export const addressBook = defineHandler(HANDLER.common, {
  // The firm's address book is for staff, not owners; narrowed to a project, for its viewers.
  GetDeptList: { access: BOOK_ACCESS, run: deptList },
  GetUserList: { access: BOOK_ACCESS, run: userList },
});
