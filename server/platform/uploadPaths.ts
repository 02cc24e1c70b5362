/** Where one upload kind's files go and the kind number its readers query. */
export interface UploadKind {
  /** The number stored with the attachment row (its `Ptpey` / `TableType`). */
  kind: number;
  /** Folder below the upload root; the month is added below it. */
  folder: string;
}

const kinds = new Map<string, UploadKind>();

/** Each module registers the upload kinds (`qtype` values) its screens send. */
export function registerUploadKinds(table: Record<string, UploadKind>): void {
  for (const [qtype, kind] of Object.entries(table)) {
    const known = kinds.get(qtype);
    if (known && (known.kind !== kind.kind || known.folder !== kind.folder)) {
      throw new Error(`upload kind ${qtype} registered twice`);
    }
    if (!/^[A-Za-z0-9_]+$/.test(kind.folder)) throw new Error(`bad upload folder for ${qtype}`);
    kinds.set(qtype, kind);
  }
}

export function uploadKind(qtype: string): UploadKind | undefined {
  return kinds.get(qtype);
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
  const kind = kinds.get(qtype);
  if (!kind) throw new Error(`未知的上传类型：${qtype}`);
  if (!/^\d{6}$/.test(month)) throw new Error('bad month');
  return [String(kind.kind), `/${kind.folder}/${month}/`];
}
