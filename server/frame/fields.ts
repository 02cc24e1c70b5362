import { wholeNumber } from '../platform/integer.ts';
import { decodeEscaped, MyEncodeInputString, withoutNul } from '../platform/text.ts';
import { HostError } from './errors.ts';

export interface UploadedFile {
  fieldName: string;
  /** The file's name without the folders a sender may put before it. */
  fileName: string;
  /** The name exactly as the request sent it. */
  sentName: string;
  mimeType: string;
  data: Buffer;
}

type Source = Record<string, unknown> | undefined;

/** The fields a case asked for, with what each held (undefined: absent), or that it took them all. */
export interface FieldReads {
  asked: Map<string, string | undefined>;
  every: boolean;
  /** Every field as `wholeText` gave it, where `every` is set. */
  whole?: string;
}

/** Keys of noted fields that were asked of the posted form alone. */
const POSTED = '\u0000posted:';

/** The fields of one source by lower-cased name; the first value of a name wins. */
function fieldMap(sources: Source[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const source of sources) {
    if (!source) continue;
    for (const [name, raw] of Object.entries(source)) {
      const key = name.toLowerCase();
      if (map.has(key)) continue;
      const value = Array.isArray(raw) ? raw[0] : raw;
      if (value === undefined || value === null) continue;
      // No text column of either database holds a NUL, so none reaches a case.
      map.set(key, withoutNul(typeof value === 'string' ? value : String(value)));
    }
  }
  return map;
}

/**
 * The request's fields, query string first, then the posted form; names match without regard to
 * case, values exactly. The first value of a name wins.
 */
export class Fields {
  private readonly map: Map<string, string>;
  private postedMap: Map<string, string> | undefined;
  private reads: FieldReads | null = null;

  constructor(
    query: Source,
    private readonly postedSource: Source,
    readonly files: UploadedFile[] = [],
    /** Set when the body went beyond the multipart limits: only upload cases run with it, to answer it. */
    readonly tooLarge: Error | null = null,
  ) {
    this.map = fieldMap([query, postedSource]);
  }

  /** From now on, notes every field asked for and what it held: what a reply depended on. */
  noteReads(): FieldReads {
    this.reads = { asked: new Map(), every: false };
    return this.reads;
  }

  has(name: string): boolean {
    return this.raw(name) !== undefined;
  }

  /** The field as it arrives (after the host's own form decoding). */
  raw(name: string): string | undefined {
    const key = name.toLowerCase();
    const value = this.map.get(key);
    this.reads?.asked.set(key, value);
    return value;
  }

  /** The field as it arrives, "" when absent. */
  text(name: string): string {
    return this.raw(name) ?? '';
  }

  /** A field of the posted form alone (a query parameter of that name does not count), "" when absent. */
  posted(name: string): string {
    // Few cases ask, so the posted fields' own map is made on the first question.
    this.postedMap ??= fieldMap([this.postedSource]);
    const key = name.toLowerCase();
    const value = this.postedMap.get(key);
    this.reads?.asked.set(`${POSTED}${key}`, value);
    return value ?? '';
  }

  /** A field the older screens send escaped: decoded once more, then through the input filter. */
  escaped(name: string): string {
    return MyEncodeInputString(decodeEscaped(this.text(name)));
  }

  /** A plain field through the input filter, for text that will be stored. */
  filtered(name: string): string {
    return MyEncodeInputString(this.text(name));
  }

  /**
   * A required whole number: a missing or malformed one fails as the host's error; one beyond an
   * integer column's range is the nearest it holds, naming no record (see wholeNumber).
   */
  int(name: string): number {
    const n = wholeNumber(this.text(name).trim());
    if (n === null) throw new HostError(`field ${name} is not a whole number`);
    return n;
  }

  /** An optional whole number: the fallback when absent or malformed. */
  intOr(name: string, fallback: number): number {
    return wholeNumber(this.text(name).trim()) ?? fallback;
  }

  file(name = 'file'): UploadedFile | undefined {
    const key = name.toLowerCase();
    return this.files.find((f) => f.fieldName.toLowerCase() === key);
  }

  names(): string[] {
    if (this.reads) this.reads.every = true;
    return [...this.map.keys()];
  }

  /** Whether the fields hold what `reads` noted of others: the same answer to every question asked. */
  answerAlike(reads: FieldReads): boolean {
    if (reads.every && this.wholeText() !== reads.whole) return false;
    for (const [key, value] of reads.asked) {
      const mine = key.startsWith(POSTED) ? (this.postedMap ??= fieldMap([this.postedSource])).get(key.slice(POSTED.length)) : this.map.get(key);
      if (mine !== value) return false;
    }
    return true;
  }

  /** Every field and its value, as one text. */
  wholeText(): string {
    return JSON.stringify([...this.map]);
  }

  /** Every field, and apart from them the posted form's: two requests of the same text ask the same of any case. */
  questionText(): string {
    return JSON.stringify([[...this.map], [...(this.postedMap ??= fieldMap([this.postedSource]))]]);
  }
}
