import type { EvidenceRule, RecordOwner } from './fileOwners.ts';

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

/** The site-relative upload root: what stored paths begin with and ImgWebUrl is joined to. */
export function GetImageUploadPath(): string {
  return '/UploadFiles';
}

/** The kind number in decimal and the sub-folder of that kind and month ("/Folder/yyyyMM/"). */
export function GetImgDirectory(kind: UploadKind, month: string): [string, string] {
  if (!/^\d{6}$/.test(month)) throw new Error('bad month');
  return [String(kind.kind), `/${kind.folder}/${month}/`];
}
