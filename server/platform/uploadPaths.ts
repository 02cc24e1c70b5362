import type { RecordOwner } from './fileOwners.ts';
import { UploadFailure } from './uploadFailure.ts';

/** Where one upload kind's files go, the kind number its readers query, and whose photos they are. */
export interface UploadKind {
  /** The number stored with the attachment row (its `Ptpey` / `TableType`). */
  kind: number;
  /** Folder below the upload root; the month is added below it. */
  folder: string;
  /**
   * The record that `fileupload` attaches photos of this kind to (the row's `Pid`). A kind
   * without one only picks the folder of data attachments, whose table names their owner.
   */
  owner?: RecordOwner;
}

const kinds = new Map<string, UploadKind>();
const ownersByNumber = new Map<number, RecordOwner>();

/** Each module registers the upload kinds (`qtype` values) its screens send. */
export function registerUploadKinds(table: Record<string, UploadKind>): void {
  for (const [qtype, kind] of Object.entries(table)) {
    const known = kinds.get(qtype);
    if (known && (known.kind !== kind.kind || known.folder !== kind.folder || known.owner !== kind.owner)) {
      throw new Error(`upload kind ${qtype} registered twice`);
    }
    if (!/^[A-Za-z0-9_]+$/.test(kind.folder)) throw new Error(`bad upload folder for ${qtype}`);
    if (kind.owner) {
      const sameNumber = ownersByNumber.get(kind.kind);
      if (sameNumber && sameNumber !== kind.owner) throw new Error(`upload kind number ${kind.kind} has two owners`);
      ownersByNumber.set(kind.kind, kind.owner);
    }
    kinds.set(qtype, kind);
  }
}

/**
 * The record that photos of a kind belong to when no upload writes them (they are kept outside
 * the app): the files go only to those who may see that record.
 */
export function registerAttachmentOwner(kindNumber: number, owner: RecordOwner): void {
  const known = ownersByNumber.get(kindNumber);
  if (known && known !== owner) throw new Error(`upload kind number ${kindNumber} has two owners`);
  ownersByNumber.set(kindNumber, owner);
}

export function uploadKind(qtype: string): UploadKind | undefined {
  return kinds.get(qtype);
}

/** The registered kind of a `qtype`; an unknown kind is an error that the upload answers. */
export function requireUploadKind(qtype: string): UploadKind {
  const kind = kinds.get(qtype);
  if (!kind) throw new UploadFailure(`未知的上传类型：${qtype}`);
  return kind;
}

/** The record that `Attachment` rows of a kind number belong to; none for a kind that no module owns. */
export function attachmentOwner(kindNumber: number): RecordOwner | undefined {
  return ownersByNumber.get(kindNumber);
}

/** The site-relative upload root: what stored paths begin with and ImgWebUrl is joined to. */
export function GetImageUploadPath(): string {
  return '/UploadFiles';
}

/**
 * The kind number in decimal and the sub-folder of that kind and month ("/Folder/yyyyMM/").
 * An unknown kind is an error: the upload answers it instead of guessing a folder.
 */
export function GetImgDirectory(qtype: string, month: string): [string, string] {
  const kind = requireUploadKind(qtype);
  if (!/^\d{6}$/.test(month)) throw new Error('bad month');
  return [String(kind.kind), `/${kind.folder}/${month}/`];
}
