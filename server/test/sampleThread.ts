// The thread module of the worker pool's tests: each job says what the thread is to do.
import { serveJobs } from '../platform/workerPool.ts';

export type SampleJob =
  | { kind: 'sum'; bytes: Uint8Array }
  | { kind: 'fail' }
  | { kind: 'stop' }
  | { kind: 'wait'; ms: number; counters: Int32Array };

export interface SampleOutput {
  sum?: number;
  bytes?: Uint8Array;
}

serveJobs<SampleJob, SampleOutput>(async (job) => {
  switch (job.kind) {
    case 'sum': {
      const copy = new Uint8Array(job.bytes);
      return { output: { sum: job.bytes.reduce((a, b) => a + b, 0), bytes: copy }, move: [copy.buffer] };
    }
    case 'fail':
      throw new RangeError('a value out of range');
    case 'stop':
      return process.exit(3);
    case 'wait': {
      // counters: [jobs running now, most jobs seen running at once]
      const now = Atomics.add(job.counters, 0, 1) + 1;
      let most = Atomics.load(job.counters, 1);
      while (now > most && Atomics.compareExchange(job.counters, 1, most, now) !== most) most = Atomics.load(job.counters, 1);
      await new Promise((resolve) => setTimeout(resolve, job.ms));
      Atomics.sub(job.counters, 0, 1);
      return { output: {}, move: [] };
    }
  }
});
