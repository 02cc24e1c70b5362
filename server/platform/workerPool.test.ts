/*
 * Runs the worker pool on real threads loaded from a sample module and checks what its callers
 * rely on: moved memory, passed-on errors, the size limit, the idle stop and closing. Pools are
 * collected in one list, so a single hook can close them and their threads after the last test.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { SampleJob, SampleOutput } from '../test/sampleThread.ts';
import { workerPool } from './workerPool.ts';

const THREAD = new URL('../test/sampleThread.ts', import.meta.url);
const pools: Array<{ close(): Promise<void> }> = [];
function pool(size: number) {
  const p = workerPool<SampleJob, SampleOutput>(THREAD, size);
  pools.push(p);
  return p;
}
afterAll(() => Promise.all(pools.map((p) => p.close())));

describe('worker pool', () => {
  it('moves listed memory to the thread and back, and copies memory that may not move', async () => {
    const threads = pool(1);
    // `allocUnsafeSlow` gives the buffer memory of its own, which can move.
    const own = Buffer.allocUnsafeSlow(3).fill(7);
    const answer = await threads.run({ kind: 'sum', bytes: own }, [own.buffer as ArrayBuffer]);
    // Three sevens sum to 21; the length 0 proves the memory moved, since a copy would leave it at
    // 3.
    expect([answer.sum, [...answer.bytes!], own.length]).toEqual([21, [7, 7, 7], 0]);
    // A small buffer lives in the shared buffer pool, whose memory never moves.
    const pooled = Buffer.from([1, 2, 3]);
    expect((await threads.run({ kind: 'sum', bytes: pooled }, [pooled.buffer as ArrayBuffer])).sum).toBe(6);
    expect([...pooled]).toEqual([1, 2, 3]);
  });

  it("fails a job with the thread's error, and a job whose thread stops, and goes on with a new thread", async () => {
    const threads = pool(1);
    const thrown = await threads.run({ kind: 'fail' }).catch((err: Error) => err);
    expect([(thrown as Error).name, (thrown as Error).message, (thrown as Error).stack]).toEqual(['RangeError', 'a value out of range', expect.stringContaining('sampleThread.ts')]);
    // The exit handler rejects this job and drops the thread from `running`, which frees the only
    // place for a new one.
    await expect(threads.run({ kind: 'stop' })).rejects.toThrow('worker thread stopped with code 3');
    expect((await threads.run({ kind: 'sum', bytes: Uint8Array.of(4) })).sum).toBe(4);
  });

  it('runs at most its size of jobs at once and every job in the end', async () => {
    const threads = pool(2);
    // Shared memory is neither copied nor moved, so two 32-bit counters serve every thread and
    // this test.
    const counters = new Int32Array(new SharedArrayBuffer(8));
    await Promise.all(Array.from({ length: 5 }, () => threads.run({ kind: 'wait', ms: 100, counters })));
    expect([...counters]).toEqual([0, 2]);
  });

  it('stops a thread that waited too long, says so, and starts another for the next job', async () => {
    let stopped = 0;
    const threads = workerPool<SampleJob, SampleOutput>(THREAD, 1, { idleMs: 50, stopped: () => stopped++ });
    pools.push(threads);
    const counters = new Int32Array(new SharedArrayBuffer(8));
    // The second job goes straight to the thread that finished the first, so only one idle stop
    // follows.
    await Promise.all([threads.run({ kind: 'wait', ms: 10, counters }), threads.run({ kind: 'wait', ms: 10, counters })]);
    await vi.waitFor(() => expect(stopped).toBe(1));
    expect((await threads.run({ kind: 'sum', bytes: Uint8Array.of(5) })).sum).toBe(5);
    await vi.waitFor(() => expect(stopped).toBe(2));
  });

  it('fails the jobs still waiting when it closes', async () => {
    const threads = workerPool<SampleJob, SampleOutput>(THREAD, 1);
    const counters = new Int32Array(new SharedArrayBuffer(8));
    // The handlers are attached before closing, so no rejection goes unhandled.
    const jobs = [threads.run({ kind: 'wait', ms: 200, counters }), threads.run({ kind: 'wait', ms: 200, counters })].map((job) => job.catch((err: Error) => err.message));
    await threads.close();
    // The running job fails through its thread's exit, the queued one directly in `close`.
    expect(await Promise.all(jobs)).toEqual([expect.stringMatching(/stopped/), 'the worker pool is closed']);
  });
});
