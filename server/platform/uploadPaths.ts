import type { Evidence, EvidenceRule, RecordOwner } from './fileOwners.ts';
import { UploadFailure } from './uploadFailure.ts';

/** Where one upload kind's files go, the kind number its readers query, and who adds them to which record. */
export type UploadKind = {
  /** The number stored with the attachment row (its `Ptpey` / `TableType`). */
  kind: number;
  /** Folder below the upload root; the month is added below it. */
  folder: string;
} & (
  | {
      /** The record that `fileupload` attaches photos of this kind to (the row's `Pid`). */
      owner: RecordOwner;
      /** Who adds them, in which states of the record. */
      adds: EvidenceRule;
    }
  | {
      /**
       * A kind that only picks the folder of rows whose own registration carries the rule (data
       * attachments: their table and photo type), or of a case that stores rows of its own: the
       * text says which.
       */
      picksFolderOf: string;
      owner?: undefined;
    }
);

const kinds = new Map<string, UploadKind>();
const evidenceByNumber = new Map<number, Evidence>();

function ownNumber(number: number, evidence: Evidence): void {
  const known = evidenceByNumber.get(number);
  if (known && (known.owner !== evidence.owner || known.adds !== evidence.adds)) throw new Error(`upload kind number ${number} has two owners`);
  evidenceByNumber.set(number, evidence);
}

/** Each module registers the upload kinds (`qtype` values) its screens send. */
export function registerUploadKinds(table: Record<string, UploadKind>): void {
  for (const [qtype, kind] of Object.entries(table)) {
    const known = kinds.get(qtype);
    if (known && known !== kind && (known.kind !== kind.kind || known.folder !== kind.folder || known.owner !== kind.owner)) {
      throw new Error(`upload kind ${qtype} registered twice`);
    }
    if (!/^[A-Za-z0-9_]+$/.test(kind.folder)) throw new Error(`bad upload folder for ${qtype}`);
    if (kind.owner) ownNumber(kind.kind, { owner: kind.owner, adds: kind.adds });
    kinds.set(qtype, kind);
  }
}

/**
 * The record that photos of a kind belong to when no upload writes them (they are kept outside
 * the app): the files go only to those who may see that record, and nobody adds or removes them.
 */
export function registerAttachmentOwner(kindNumber: number, evidence: Evidence): void {
  ownNumber(kindNumber, evidence);
}

/** Every registered upload kind, for the test that each has its rule. */
export function registeredUploadKinds(): Array<[string, UploadKind]> {
  return [...kinds];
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

/** The record that `Attachment` rows of a kind number belong to and who adds them; none for a kind that no module owns. */
export function attachmentEvidence(kindNumber: number): Evidence | undefined {
  return evidenceByNumber.get(kindNumber);
}

/** Every kind number that attachment rows are filed under, with its evidence. */
export function registeredAttachmentNumbers(): Array<[number, Evidence]> {
  return [...evidenceByNumber];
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
