import type { Executor } from '../platform/db.ts';
import { readPoint } from '../platform/statements.ts';
import { now } from '../platform/time.ts';
import type { FieldReads, Fields } from './fields.ts';
import type { Caller } from './session.ts';

/** A reply as it goes out: its text, and its gzipped bytes once a client that takes them asked. */
export interface ReadyReply {
  text: string;
  gzipped?: Promise<Buffer | null>;
}

interface Entry extends ReadyReply {
  reads: FieldReads;
  bytes: number;
}

/**
 * What the kept replies may hold in all: the to-do views of a busy account run to megabytes, and
 * a site has many accounts. Beyond it the oldest go first.
 */
const KEPT_BYTES = 96 * 1024 * 1024;
/** A reply larger than this is read afresh each time rather than crowd out every other. */
const LARGEST_KEPT = 16 * 1024 * 1024;
/** Replies of one case and caller that differ by their fields (a filter, a page). */
const PER_CALLER = 16;

/** Where a kept reply stands: the database's point in its history and the minute it was read in. */
export interface KeptPoint {
  holder: object;
  at: string;
}

/**
 * The replies of the read cases that declare `kept`: answered again, text and gzip, to the same
 * caller asking with the same fields, until the next commit of any process, and for no longer
 * than the minute they were read in, so a reply that names the time or the day never stays old.
 * The fields compared are those the case asked for (a random number the screen adds against its
 * cache splits nothing).
 */
export class KeptReplies {
  private point: KeptPoint | null = null;
  private readonly byCaller = new Map<string, Entry[]>();
  private bytes = 0;
  /**
   * The replies being read at the point, by case, caller and the request's whole text: when a
   * commit ends the kept replies, every phone asking at once would otherwise read the same reply.
   */
  private reading = new Map<string, Promise<ReadyReply | null>>();

  /** Where the database stands now; null where nothing can be kept (an open transaction). */
  async pointOf(db: Executor): Promise<KeptPoint | null> {
    const point = await readPoint(db);
    if (!point) return null;
    const at = `${point.at}@${Math.floor(now().getTime() / 60_000)}`;
    if (!this.point || this.point.holder !== point.holder || this.point.at !== at) {
      this.point = { holder: point.holder, at };
      this.byCaller.clear();
      this.bytes = 0;
      this.reading = new Map();
    }
    return this.point;
  }

  /**
   * Another request's read of the same text at `point`, to wait for; or, where none is, the note
   * of this request's read, which others of the same text wait for until `done` gives the reply
   * it kept, or null where it kept none (it failed, or left tasks for after it).
   */
  readOnce(point: KeptPoint, label: string, caller: Caller | null, fields: Fields): { another: Promise<ReadyReply | null> } | { done: (kept: ReadyReply | null) => void } {
    if (point !== this.point) return { done: () => {} };
    const key = readingKey(label, caller, fields);
    const another = this.reading.get(key);
    if (another) return { another };
    const reading = this.reading;
    let settle!: (kept: ReadyReply | null) => void;
    const read = new Promise<ReadyReply | null>((resolve) => (settle = resolve));
    reading.set(key, read);
    return {
      done: (kept) => {
        if (reading.get(key) === read) reading.delete(key);
        settle(kept);
      },
    };
  }

  find(point: KeptPoint, label: string, caller: Caller | null, fields: Fields): ReadyReply | null {
    if (point !== this.point) return null;
    const entries = this.byCaller.get(callerKey(label, caller));
    return entries?.find((e) => fields.answerAlike(e.reads)) ?? null;
  }

  /** Keeps a reply read at `point` with the fields it asked for; a commit since then keeps nothing. */
  keep(point: KeptPoint, label: string, caller: Caller | null, fields: Fields, reads: FieldReads, text: string): ReadyReply {
    const entry: Entry = { text, reads: reads.every ? { ...reads, whole: fields.wholeText() } : reads, bytes: 2 * text.length };
    if (point !== this.point || entry.bytes > LARGEST_KEPT) return entry;
    const key = callerKey(label, caller);
    const entries = this.byCaller.get(key) ?? [];
    if (entries.length >= PER_CALLER) this.bytes -= entries.shift()!.bytes;
    entries.push(entry);
    // Re-inserted, the caller's replies are the newest in the map's order.
    this.byCaller.delete(key);
    this.byCaller.set(key, entries);
    this.bytes += entry.bytes;
    for (const [oldest, dropped] of this.byCaller) {
      if (this.bytes <= KEPT_BYTES) break;
      this.byCaller.delete(oldest);
      for (const e of dropped) this.bytes -= e.bytes;
    }
    return entry;
  }
}

const callerKey = (label: string, caller: Caller | null) =>
  caller ? `${label}\u0000${caller.userId}\u0000${caller.account}\u0000${caller.companyCode}\u0000${caller.userType}` : label;

const readingKey = (label: string, caller: Caller | null, fields: Fields) => `${callerKey(label, caller)}\u0000${fields.questionText()}`;
