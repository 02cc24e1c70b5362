import type { CaseContext } from '../../frame/handler.ts';
import { fail, type Reply } from '../../frame/reply.ts';
import { inTransaction, type Tx } from '../../platform/db.ts';
import { sendAfterCommit, type Notice } from '../../platform/workflow.ts';

/** What a write of the sample handler decided inside its transaction. */
export interface WriteOutcome {
  reply: Reply;
  /** Told once the write has committed. */
  notice?: Notice;
  /** Work on files once the write has committed. */
  cleanup?: () => Promise<void>;
}

type WriteContext = Pick<CaseContext, 'db' | 'after' | 'push' | 'mail' | 'log'>;

/**
 * Runs a write in one transaction and answers its reply; a failure rolls everything back and
 * answers `res` false with its text. Notices and file work go out only after the commit, so a
 * rolled-back write tells nobody.
 */
export async function writeInTransaction(ctx: WriteContext, work: (tx: Tx) => Promise<WriteOutcome>): Promise<Reply> {
  let outcome: WriteOutcome;
  try {
    outcome = await inTransaction(ctx.db, work);
  } catch (err) {
    ctx.log.error('quality sample write failed', err);
    return fail(err instanceof Error ? err.message : String(err));
  }
  if (outcome.notice) sendAfterCommit(ctx, outcome.notice);
  if (outcome.cleanup) ctx.after(outcome.cleanup);
  return outcome.reply;
}
