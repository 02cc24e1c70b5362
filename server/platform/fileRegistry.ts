import type { Evidence, EvidenceRule, PhotoTable, RecordOwner, SoundTable } from './fileOwners.ts';
import { UploadFailure } from './uploadFailure.ts';
import type { UploadKind } from './uploadPaths.ts';

/** A column of a module's own rows that holds stored photo paths; with `seenBy: 'signedIn'` every signed-in caller may fetch its files. */
export interface PhotoColumn {
  table: string;
  column: string;
  seenBy?: 'signedIn';
}

/**
 * The files a module's records carry, declared as data with their evidence rules: the upload
 * kinds (`qtype`) its screens send, the tables whose rows carry photos as data attachments, the
 * tables whose records carry voice notes, and the owners of attachment kinds that no upload
 * writes (pictures filed outside the app), and the columns of its own rows that name stored
 * photos outside the attachment tables.
 */
export interface ModuleFiles {
  uploadKinds?: Readonly<Record<string, UploadKind>>;
  photoTables?: Readonly<Record<string, PhotoTable>>;
  soundTables?: Readonly<Record<string, SoundTable>>;
  attachmentOwners?: Readonly<Record<number, Evidence>>;
  photoColumns?: readonly PhotoColumn[];
}

/** Names (data-attachment tables, voice-note tables) and what each belongs to, with the rule of each of its kinds. */
class NameTable<T extends { owner: RecordOwner }, K extends string | number> {
  private readonly entries_ = new Map<string, T>();

  constructor(
    private readonly what: string,
    private readonly ruleOf: (entry: T, kind: K) => EvidenceRule | undefined,
  ) {}

  add(table: Readonly<Record<string, T>>): void {
    for (const [name, entry] of Object.entries(table)) {
      if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) throw new Error(`bad ${this.what} name ${name}`);
      const known = this.entries_.get(name);
      if (known && known !== entry) throw new Error(`${this.what} ${name} declared twice`);
      this.entries_.set(name, entry);
    }
  }

  /** The record whose viewers see the files of the table. */
  ownerOf(name: string): RecordOwner | undefined {
    return this.entries_.get(name)?.owner;
  }

  /** The evidence of one kind of the table: undefined for a table nobody declared, null for a kind it does not take. */
  evidenceOf(name: string, kind: K): Evidence | null | undefined {
    const entry = this.entries_.get(name);
    if (!entry) return undefined;
    const adds = this.ruleOf(entry, kind);
    return adds ? { owner: entry.owner, adds } : null;
  }

  entries(): Array<[string, T]> {
    return [...this.entries_];
  }
}

/** The files of one app's modules: built from their declarations, so two apps never share them. */
export class FileRegistry {
  private readonly kinds = new Map<string, UploadKind>();
  private readonly evidenceByNumber = new Map<number, Evidence>();
  /** Tables whose rows carry photos as `Data_Attach` rows (`TableName`, `TableID`, `TableType`). */
  readonly photoTables = new NameTable<PhotoTable, number>('photo table', (t, kind) => (Object.hasOwn(t.kinds, kind) ? t.kinds[kind] : t.otherKinds));
  /**
   * Tables whose records carry voice notes. The service files a recording only under one of
   * these, so a request cannot invent its own storage namespace.
   */
  readonly soundTables = new NameTable<SoundTable, string>('voice-note table', (t, category) =>
    Object.hasOwn(t.categories, category) ? t.categories[category] : t.otherCategories,
  );

  /** The columns of modules' own rows that name stored photos. */
  readonly photoColumns: readonly PhotoColumn[];

  constructor(declarations: readonly ModuleFiles[]) {
    this.photoColumns = declarations.flatMap((files) => files.photoColumns ?? []);
    for (const files of declarations) {
      for (const [qtype, kind] of Object.entries(files.uploadKinds ?? {})) this.addUploadKind(qtype, kind);
      for (const [number, evidence] of Object.entries(files.attachmentOwners ?? {})) this.ownNumber(Number(number), evidence);
      this.photoTables.add(files.photoTables ?? {});
      this.soundTables.add(files.soundTables ?? {});
    }
  }

  private addUploadKind(qtype: string, kind: UploadKind): void {
    const known = this.kinds.get(qtype);
    if (known && known !== kind && (known.kind !== kind.kind || known.folder !== kind.folder || known.owner !== kind.owner)) {
      throw new Error(`upload kind ${qtype} declared twice`);
    }
    if (!/^[A-Za-z0-9_]+$/.test(kind.folder)) throw new Error(`bad upload folder for ${qtype}`);
    if (kind.owner) this.ownNumber(kind.kind, { owner: kind.owner, adds: kind.adds });
    this.kinds.set(qtype, kind);
  }

  private ownNumber(number: number, evidence: Evidence): void {
    const known = this.evidenceByNumber.get(number);
    if (known && (known.owner !== evidence.owner || known.adds !== evidence.adds)) throw new Error(`upload kind number ${number} has two owners`);
    this.evidenceByNumber.set(number, evidence);
  }

  /** Every declared upload kind. */
  uploadKinds(): Array<[string, UploadKind]> {
    return [...this.kinds];
  }

  uploadKind(qtype: string): UploadKind | undefined {
    return this.kinds.get(qtype);
  }

  /** The declared kind of a `qtype`; an unknown kind is an error that the upload answers instead of guessing a folder. */
  requireUploadKind(qtype: string): UploadKind {
    const kind = this.kinds.get(qtype);
    if (!kind) throw new UploadFailure(`未知的上传类型：${qtype}`);
    return kind;
  }

  /** The record that `Attachment` rows of a kind number belong to and who adds them; none for a kind that no module owns. */
  attachmentEvidence(kindNumber: number): Evidence | undefined {
    return this.evidenceByNumber.get(kindNumber);
  }

  /** Every kind number that attachment rows are filed under, with its evidence. */
  attachmentNumbers(): Array<[number, Evidence]> {
    return [...this.evidenceByNumber];
  }
}
