/**
 * PostgreSQL snapshots as points of the database's history ("xmin:xmax:xip,…" of
 * `txid_current_snapshot()`). Two snapshots see the same rows unless a transaction ended between
 * them; the transactions this server ran only to add rows that no read asks back (unreadRows.ts)
 * change nothing that is kept, so a point that only they moved is the same point.
 */

interface Snapshot {
  xmax: bigint;
  running: ReadonlySet<bigint>;
}

function parse(text: string): Snapshot | null {
  const [, xmax, running] = text.split(':');
  if (xmax === undefined || running === undefined || !/^\d+$/.test(xmax)) return null;
  return { xmax: BigInt(xmax), running: new Set(running === '' ? [] : running.split(',').map((x) => BigInt(x))) };
}

/** Whether the look at `a` was taken before the look at `b`: fewer transactions had begun. */
function isBefore(a: string, b: string): boolean {
  const x = parse(a);
  const y = parse(b);
  return x !== null && y !== null && x.xmax < y.xmax;
}

/** Beyond this many transactions between two looks they are taken as a change, unread or not. */
const WIDEST_GAP = 10_000n;

/**
 * Whether every transaction that ended between the two looks is one of `unread`: those running
 * at the first look or begun since, that no longer run at the second.
 */
export function onlyUnreadEnded(before: string, after: string, unread: ReadonlySet<string>): boolean {
  if (before === after) return true;
  const a = parse(before);
  const b = parse(after);
  if (!a || !b || b.xmax < a.xmax || b.xmax - a.xmax > WIDEST_GAP) return false;
  const ended = (x: bigint) => !b.running.has(x) && !unread.has(String(x));
  for (const x of a.running) if (ended(x)) return false;
  for (let x = a.xmax; x < b.xmax; x++) if (ended(x)) return false;
  return true;
}

/** Transaction ids remembered per pool; the oldest go first. */
const UNREAD_KEPT = 4096;

/**
 * The points of one pool: `base`, the point the kept answers stand at, and `seen`, the last look
 * that only unread rows moved from it.
 */
export class SnapshotPoints {
  private base = '';
  private seen = '';
  private readonly unread = new Set<string>();

  /**
   * A transaction of this server that only adds unread rows, noted before it commits: a look
   * that finds it ended then passes over it.
   */
  noteUnread(txid: string): void {
    if (this.unread.size >= UNREAD_KEPT) this.unread.delete(this.unread.values().next().value!);
    this.unread.add(txid);
  }

  /**
   * The point a look at `snapshot` stands at. Looks go out on several connections, so one can come
   * back after a later one. Its request reads only once it is back, after the later look was
   * taken, so it stands where the later one stands.
   */
  pointOf(snapshot: string): string {
    if (snapshot === this.seen || (this.seen !== '' && isBefore(snapshot, this.seen))) return this.base;
    if (!(this.seen !== '' && onlyUnreadEnded(this.seen, snapshot, this.unread))) this.base = snapshot;
    this.seen = snapshot;
    return this.base;
  }
}
