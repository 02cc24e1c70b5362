import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { QTYPE } from '../../../wire/qtypes.ts';
import { access } from '../../frame/access.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { empty, plainText, type Reply } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import { evidenceRefusal, FILE_REFUSALS, type Evidence } from '../../platform/fileOwners.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { errorDescription } from '../../platform/log.ts';
import { thumbnailPath, timeStampedName } from '../../platform/photos.ts';
import { formatDateTime, formatMonth } from '../../platform/time.ts';
import { GetImageUploadPath, GetImgDirectory, type UploadKind } from '../../platform/uploadPaths.ts';
import { formatOfExtension, prepareImage, type ImageFormat } from './imageStore.ts';
import { accountRepository } from './accountRepository.ts';
import { storeOncePerKey, undoFilesWithoutRow, UPLOAD_KEY_FIELD, uploadKeyOf, UploadKeyRefused } from '../../platform/uploadKey.ts';
import { attachmentOfKey, dataAttachOfKey, insertAttachment, insertDataAttach, type AttachmentRow, type DataAttachRow } from './uploadRepository.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { UploadFailure } from '../../platform/uploadFailure.ts';
import { BodyTooLarge } from '../../frame/multipart.ts';
import { SYSTEM_FAILURE } from '../../../wire/refusals.ts';

/** The common upload kind: the folder of data attachments of every table, identity cards included. */
export const COMMON_UPLOAD_KINDS: Record<string, UploadKind> = {
  [QTYPE.materialCheck]: { kind: BusinessType.MaterialCheck, folder: QTYPE.materialCheck, picksFolderOf: 'data attachments of any table, and identity-card photos' },
};

/** The one photo kind of an identity card. */
export const IDENTITY_PHOTO_TYPE = 0;

/** The table whose photos are identity cards: stored apart from the served uploads. */
export const IDENTITY_TABLE = 'Right_Users';

/**
 * Decides whether this request may add identity-card photos to the user row `userId`; without a
 * session the request carries no caller, so only a grant can allow it.
 */
export type IdentityPhotoGate = (ctx: CaseContext, userId: number) => Promise<boolean> | boolean;

/** Without a grant, only the signed-in user may add identity photos, and only to their own row. */
const ownRowOnly: IdentityPhotoGate = (ctx, userId) => ctx.maybeCaller?.userId === userId;

let identityPhotoGate: IdentityPhotoGate = ownRowOnly;

/** Replaces the decision for identity photos (the registration's short-lived upload grant). */
export function setIdentityPhotoGate(gate: IdentityPhotoGate): void {
  identityPhotoGate = gate;
}

export const SIGN_IN_FIRST = '请先登录';
const NAME_ATTEMPTS = 20;

/** A refusal that the upload answers as its text, without an entry in the upload log. */
export class UploadRefused extends Error {}

/** A whole-number field; anything else fails the upload with its own message. */
function wholeNumberField(ctx: CaseContext, name: string): number {
  const value = ctx.fields.text(name).trim();
  const n = wholeNumber(value);
  if (n === null) throw new UploadFailure(`字段 ${name} 不是有效的整数：“${value}”`);
  return n;
}

/** The sent file name's extension from its last "." on, dot included. */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) throw new UploadFailure('文件名没有扩展名');
  return fileName.slice(dot);
}

/** The stored extension of a sent file name and the format it is written in; a name that names no image is refused. */
function imageFileType(fileName: string): FileType {
  const extension = extensionOf(fileName);
  const format = formatOfExtension(extension.slice(1));
  if (!format) throw new UploadFailure(`不支持的图片类型：${extension}`);
  return { extension, format };
}

function uuidName(extension: string): string {
  return crypto.randomUUID() + extension;
}

/** Writes the data under a fresh name; an existing file is never replaced, a taken name is drawn again. */
async function writeUnderNewName(folder: string, nextName: () => string, data: Buffer): Promise<string> {
  for (let attempt = 0; attempt < NAME_ATTEMPTS; attempt++) {
    const name = nextName();
    try {
      await fs.writeFile(path.join(folder, name), data, { flag: 'wx' });
      return name;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  throw new UploadFailure('无法生成不重复的文件名');
}

/** Appends one entry to the upload error log; a failure to write it is ignored. */
async function logUploadError(ctx: CaseContext, err: unknown): Promise<void> {
  const line = `图片上传异常：${errorDescription(err)}\t${formatDateTime()}${os.EOL}`;
  await fs.mkdir(ctx.settings.dataDir, { recursive: true }).catch(() => undefined);
  await fs.appendFile(path.join(ctx.settings.dataDir, 'log.txt'), line, 'utf8').catch(() => undefined);
}

/** Refuses the upload unless the record `id` exists and the caller may add this kind of evidence to it now. */
export async function mayAttach(ctx: CaseContext, account: string, evidence: Evidence): Promise<void> {
  const refusal = await evidenceRefusal(ctx.db, account, evidence, wholeNumberField(ctx, 'id'));
  if (refusal !== null) throw new UploadRefused(refusal);
}

/** What one upload case contributes: who may upload, how files are named, where they go, which row is written. */
export interface UploadCase<R> {
  /** The account recorded as uploader, once the caller may add this photo to its record; else a refusal. */
  uploader(ctx: CaseContext, qtype: string): Promise<string>;
  /** Folder on disk that site-relative upload paths are resolved in. */
  diskRoot(ctx: CaseContext): string;
  storedName(extension: string): string;
  /** The extension (dot included) and format a sent file name is stored under; by default its own image extension or a refusal. */
  fileType?(fileName: string): FileType;
  /** The new row; null when its upload key was stored meanwhile. */
  writeRow(ctx: CaseContext, stored: StoredPhoto): Promise<R | null>;
  rowOfKey(ctx: CaseContext, key: string): Promise<R | null>;
  /** Whether a row stored under the request's upload key is this same photo of this same record. */
  sameUpload(ctx: CaseContext, row: R, uploader: string): boolean;
  /** The encoding of every file, whatever the extension; the extension's own format by default. */
  encoding?: ImageFormat;
  /**
   * A picture wider than the largest stored width keeps a copy at its own size under the stamp,
   * and the stored image is the narrowed copy, named stamp + "_1" + extension.
   */
  keepsFullSize?: boolean;
}

export interface FileType {
  extension: string;
  format: ImageFormat;
}

export interface StoredPhoto {
  kind: number;
  name: string;
  /** Site-relative path of the large image. */
  path: string;
  /** Extension without the dot, as sent. */
  expand: string;
  size: string;
  remark: string;
  uploader: string;
  time: string;
  uploadKey: string | null;
}

interface PhotoToStore {
  data: Buffer;
  fileName: string;
  kind: string;
  subFolder: string;
  uploader: string;
  uploadKey: string | null;
}

/** Writes the image, its thumbnail and its row; the files go again when no row could be kept. */
async function writePhoto<R>(ctx: CaseContext, upload: UploadCase<R>, photo: PhotoToStore): Promise<R | null> {
  const { kind, subFolder, uploader, uploadKey } = photo;
  const { extension, format } = (upload.fileType ?? imageFileType)(photo.fileName);
  const image = await prepareImage(photo.data, upload.encoding ?? format, ctx.settings.imgMaxWidth, ctx.settings.imgSize100, upload.keepsFullSize);

  const folder = path.join(upload.diskRoot(ctx), ...subFolder.split('/').filter(Boolean));
  await fs.mkdir(folder, { recursive: true });
  const first = await writeUnderNewName(folder, () => upload.storedName(extension), image.full ?? image.large);
  const written = [path.join(folder, first)];
  return undoFilesWithoutRow(written, async () => {
    const name = image.full ? `${first.slice(0, -extension.length)}_1${extension}` : first;
    const large = path.join(folder, name);
    if (image.full) {
      await fs.writeFile(large, image.large, { flag: 'wx' });
      written.push(large);
    }
    const thumbnail = thumbnailPath(large, ctx.settings.imgSize100, extension.slice(1));
    await fs.writeFile(thumbnail, image.thumbnail, { flag: 'wx' });
    written.push(thumbnail);
    return upload.writeRow(ctx, {
      kind: Number(kind),
      name,
      path: GetImageUploadPath() + subFolder + name,
      expand: extension.slice(1),
      size: `${image.width}x${image.height}`,
      remark: ctx.fields.escaped('remark'),
      uploader,
      time: formatDateTime(),
      uploadKey,
    });
  });
}

/** The upload cases' whole run: the caller's right, the file, its row, and the failure they answer. */
export async function storePhoto<R>(ctx: CaseContext, upload: UploadCase<R>): Promise<Reply> {
  try {
    if (ctx.fields.tooLarge) throw ctx.fields.tooLarge;
    const qtype = ctx.fields.escaped('qtype');
    const uploader = await upload.uploader(ctx, qtype);
    const [kind, subFolder] = GetImgDirectory(ctx.site.files.requireUploadKind(qtype), formatMonth());
    const file = ctx.fields.file('file');
    if (!file) return empty();
    const uploadKey = uploadKeyOf(ctx.fields.text(UPLOAD_KEY_FIELD));
    // A retried upload of a photo already stored answers success and keeps no second copy.
    await storeOncePerKey({
      key: uploadKey,
      find: (key) => upload.rowOfKey(ctx, key),
      sameUpload: (row) => upload.sameUpload(ctx, row, uploader),
      store: () => writePhoto(ctx, upload, { data: file.data, fileName: file.fileName, kind, subFolder, uploader, uploadKey }),
    });
    return empty();
  } catch (err) {
    if (err instanceof UploadRefused || err instanceof UploadKeyRefused) return plainText(err.message);
    await logUploadError(ctx, err);
    return plainText(err instanceof UploadFailure || err instanceof BodyTooLarge ? err.message : SYSTEM_FAILURE);
  }
}

const isIdentityTable = (tableName: string) => tableName.toLowerCase() === IDENTITY_TABLE.toLowerCase();

const recordPhoto: UploadCase<AttachmentRow> = {
  async uploader(ctx, qtype) {
    const kind = ctx.site.files.requireUploadKind(qtype);
    if (!kind.owner) throw new UploadFailure(`上传类型 ${qtype} 不属于任何记录`);
    await mayAttach(ctx, ctx.caller.account, { owner: kind.owner, adds: kind.adds });
    return ctx.caller.account;
  },
  diskRoot: (ctx) => ctx.settings.uploadRoot,
  storedName: timeStampedName,
  writeRow: (ctx, p) =>
    insertAttachment(ctx.db, {
      Pid: wholeNumberField(ctx, 'id'),
      Ptpey: p.kind,
      Att_Name: p.name,
      Att_Path: p.path,
      Expand: p.expand,
      Size: p.size,
      Remark: p.remark,
      AddUser: p.uploader,
      AddTime: p.time,
      UploadKey: p.uploadKey,
    }),
  rowOfKey: (ctx, key) => attachmentOfKey(ctx.db, key),
  sameUpload: (ctx, row, uploader) => row.Pid === wholeNumberField(ctx, 'id') && row.AddUser === uploader,
};

function tablePhoto(tableName: string): UploadCase<DataAttachRow> {
  const identity = isIdentityTable(tableName);
  return {
    async uploader(ctx) {
      // Every field is read before any file is written: a malformed one stores nothing.
      const photoType = wholeNumberField(ctx, 'PhotoType');
      if (!identity) {
        if (!ctx.maybeCaller) throw new UploadRefused(SIGN_IN_FIRST);
        const evidence = ctx.site.files.photoTables.evidenceOf(tableName, photoType);
        if (evidence === undefined) throw new UploadFailure(`未知的附件表：${tableName}`);
        if (evidence === null) throw new UploadRefused(FILE_REFUSALS.refused);
        await mayAttach(ctx, ctx.maybeCaller.account, evidence);
        return ctx.maybeCaller.account;
      }
      const userId = wholeNumberField(ctx, 'id');
      if (photoType !== IDENTITY_PHOTO_TYPE) throw new UploadRefused(FILE_REFUSALS.refused);
      if (!(await identityPhotoGate(ctx, userId))) throw new UploadRefused(SIGN_IN_FIRST);
      const user = await accountRepository(ctx.db).userById(userId);
      if (!user) throw new UploadFailure(`用户不存在：${userId}`);
      return user.UserName;
    },
    diskRoot: (ctx) => (identity ? ctx.settings.privateUploadRoot : ctx.settings.uploadRoot),
    storedName: uuidName,
    writeRow: (ctx, p) =>
      insertDataAttach(ctx.db, {
        TableName: tableName,
        TableID: wholeNumberField(ctx, 'id'),
        TableType: wholeNumberField(ctx, 'PhotoType'),
        Name: p.name,
        Path_Url: p.path,
        Expand: p.expand,
        Size: p.size,
        Remark: p.remark,
        EmpCode: p.uploader,
        AddDate: p.time,
        UploadKey: p.uploadKey,
      }),
    rowOfKey: (ctx, key) => dataAttachOfKey(ctx.db, key),
    sameUpload: (ctx, row, uploader) =>
      row.TableName.toLowerCase() === tableName.toLowerCase() && row.TableID === wholeNumberField(ctx, 'id') && row.EmpCode === uploader,
  };
}

export const upload = defineHandler(HANDLER.common, {
  fileupload: { access: access.signedIn, upload: true, run: (ctx) => storePhoto(ctx, recordPhoto) },
  // Public so that a new owner's identity-card photos can arrive before any sign-in; every other
  // table still needs a session and a registered owner record (see tablePhoto).
  fileupload_Data_Attach: { access: access.publicWithCaller, upload: true, run: (ctx) => storePhoto(ctx, tablePhoto(ctx.fields.text('TableName'))) },
});
