import { decodeEscaped, MyEncodeInputString } from '../platform/text.ts';
import { HostError } from './errors.ts';

export interface UploadedFile {
  fieldName: string;
  fileName: string;
  mimeType: string;
  data: Buffer;
}

/**
 * The request's fields, query string first, then form fields; names match without regard to case,
 * values exactly. The first value of a name wins.
 */
export class Fields {
  private readonly map = new Map<string, string>();

  constructor(
    sources: Array<Record<string, unknown> | undefined>,
    readonly files: UploadedFile[] = [],
  ) {
    for (const source of sources) {
      if (!source) continue;
      for (const [name, raw] of Object.entries(source)) {
        const key = name.toLowerCase();
        if (this.map.has(key)) continue;
        const value = Array.isArray(raw) ? raw[0] : raw;
        if (value === undefined || value === null) continue;
        this.map.set(key, typeof value === 'string' ? value : String(value));
      }
    }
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

  /** A field the older screens send escaped: decoded once more, then through the input filter. */
  escaped(name: string): string {
    return MyEncodeInputString(decodeEscaped(this.text(name)));
  }

  /** A plain field through the input filter, for text that will be stored. */
  filtered(name: string): string {
    return MyEncodeInputString(this.text(name));
  }

  /** A required whole number: a missing or malformed one fails as the host's error. */
  int(name: string): number {
    const v = (this.raw(name) ?? '').trim();
    if (!/^[-+]?\d+$/.test(v)) throw new HostError(`field ${name} is not a whole number`);
    return Number(v);
  }

  /** An optional whole number: the fallback when absent or malformed. */
  intOr(name: string, fallback: number): number {
    const v = (this.raw(name) ?? '').trim();
    return /^[-+]?\d+$/.test(v) ? Number(v) : fallback;
  }

  file(name = 'file'): UploadedFile | undefined {
    const key = name.toLowerCase();
    return this.files.find((f) => f.fieldName.toLowerCase() === key);
  }

  names(): string[] {
    return [...this.map.keys()];
  }
}
