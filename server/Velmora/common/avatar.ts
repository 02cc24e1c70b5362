import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { access } from '../../frame/access.ts';
import { defineHandler } from '../../frame/handler.ts';
import { BusinessType } from '../../platform/business.ts';
import { thumbnailPath, timeStampedName } from '../../platform/photos.ts';
import { UploadFailure } from '../../platform/uploadFailure.ts';
import type { PhotoColumn } from '../../platform/fileRegistry.ts';
import type { UploadKind } from '../../platform/uploadPaths.ts';
import { accountRepository, type UserRow } from './accountRepository.ts';
import { formatOfExtension } from './imageStore.ts';
import { storePhoto, type FileType, type UploadCase } from './upload.ts';

// The owner of an avatar is the caller's own user record, which the case below takes from the
// session; the kind names no record, so no other upload can attach files to a user with it.
export const AVATAR_UPLOAD_KINDS: Record<string, UploadKind> = {
  [QTYPE.userPhoto]: { kind: BusinessType.UserPhoto, folder: QTYPE.userPhoto, picksFolderOf: "the caller's own avatar, which its case stores on the caller's user record at any time" },
};

/** Avatars are every signed-in caller's to see; the head image is kept beside them. */
export const AVATAR_PHOTO_COLUMNS: readonly PhotoColumn[] = [
  { table: 'Right_Users', column: 'Avatar', seenBy: 'signedIn' },
  { table: 'Right_Users', column: 'MinAvatar', seenBy: 'signedIn' },
  { table: 'Right_Users', column: 'HeadImage' },
];

/** Image extensions an avatar keeps as sent (any case); "pjpeg" is a JPEG. */
const AVATAR_EXTENSIONS = ['jpg', 'jpeg', 'pjpeg', 'gif', 'bmp', 'png'];
const DEFAULT_TYPE: FileType = { extension: '.jpg', format: 'jpeg' };

/** The sent name's image extension, or ".jpg" for a name that names no image format. */
export function avatarFileType(fileName: string): FileType {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot);
  const bare = extension.slice(1).toLowerCase();
  if (!AVATAR_EXTENSIONS.includes(bare)) return DEFAULT_TYPE;
  return { extension, format: formatOfExtension(bare) ?? 'jpeg' };
}

/**
 * The account as the first part of a file name: only letters, digits, "_", "." and "-" stay. A
 * leading dot becomes "_" as well, since the file server serves no name that begins with one.
 */
export function accountPart(account: string): string {
  return account.replace(/[^A-Za-z0-9_.-]/g, '_').replace(/^\./, '_');
}

/** The caller's avatar: both files are written first, then the user record points at them. */
const avatar = (account: string): UploadCase<UserRow> => ({
  async uploader(_ctx, qtype) {
    if (qtype !== QTYPE.userPhoto) throw new UploadFailure(`未知的上传类型：${qtype}`);
    return account;
  },
  diskRoot: (ctx) => ctx.settings.uploadRoot,
  storedName: (extension) => `${accountPart(account)}_${timeStampedName(extension)}`,
  fileType: avatarFileType,
  // When no user row takes the pair, the upload removes both files again.
  async writeRow(ctx, p) {
    const repo = accountRepository(ctx.db);
    const thumbnail = thumbnailPath(p.path, ctx.settings.imgSize100, p.expand);
    const changed = await repo.updateUser(account, { Avatar: p.path, MinAvatar: thumbnail });
    if (changed === 0) throw new UploadFailure(`用户不存在：${account}`);
    return repo.userByName(account);
  },
  // An avatar is replaced by each upload, so a retry stores one more picture, never a stale one.
  rowOfKey: async () => null,
  sameUpload: () => false,
});

/** The session caller's avatar picture; `userId` is not read, an account changes only its own. */
export const avatarCases = defineHandler(HANDLER.common, {
  SaveUserPhoto: { access: access.signedIn, upload: true, run: (ctx) => storePhoto(ctx, avatar(ctx.caller.account)) },
});
