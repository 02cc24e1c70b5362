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

  constructor(
    query: Source,
    private readonly postedSource: Source,
    readonly files: UploadedFile[] = [],
    /** Set when the body went beyond the multipart limits: only upload cases run with it, to answer it. */
    readonly tooLarge: Error | null = null,
  ) {
    this.map = fieldMap([query, postedSource]);
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  /** The field as it arrives (after the host's own form decoding). */
  raw(name: string): string | undefined {
    return this.map.get(name.toLowerCase());
  }

  /** The field as it arrives, "" when absent. */
  text(name: string): string {
    return this.raw(name) ?? '';
  }

  /** A field of the posted form alone (a query parameter of that name does not count), "" when absent. */
  posted(name: string): string {
    // Few cases ask, so the posted fields' own map is made on the first question.
    this.postedMap ??= fieldMap([this.postedSource]);
    return this.postedMap.get(name.toLowerCase()) ?? '';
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
    return [...this.map.keys()];
  }
}
