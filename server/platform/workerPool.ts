import { parentPort, Worker } from 'node:worker_threads';

/**
 * A few worker threads for work that would hold the event loop (pixel loops in JavaScript): each
 * runs one job at a time, further jobs wait their turn. A thread starts when first needed and
 * stops after a while without work, which also gives back what its last jobs left in its heap;
 * a thread does not keep the process alive while it waits.
 */
export interface WorkerPool<In, Out> {
  /**
   * Runs one job. The memory of the `move` list goes to the thread without a copy and is empty
   * here afterwards; memory that may not move (the buffer pool's) is copied instead.
   */
  run(input: In, move?: ArrayBuffer[]): Promise<Out>;
  /** Stops every thread; jobs still waiting or running fail. */
  close(): Promise<void>;
}

/** A job's answer and the memory of it that moves back without a copy. */
export interface Answered<Out> {
  output: Out;
  move: ArrayBuffer[];
}

/** What a thread sends back: the job's output, or the error it threw as plain fields. */
type Answer<Out> = { output: Out } | { error: { name: string; message: string; stack?: string } };

interface Job<In, Out> {
  input: In;
  move: ArrayBuffer[];
  resolve(output: Out): void;
  reject(err: Error): void;
}

export interface PoolOptions {
  /** What each thread is started with. */
  workerData?: unknown;
  /** How long a thread waits for its next job before it stops. */
  idleMs?: number;
  /** Told after a thread that waited too long has stopped and its memory is given back. */
  stopped?: () => void;
}

const IDLE_MS = 30_000;

// The server runs its TypeScript through tsx; a thread registers it before loading its module.
const TSX_API = import.meta.resolve('tsx/esm/api');
const bootstrap = (moduleUrl: URL) =>
  `import(${JSON.stringify(TSX_API)}).then(({ register }) => { register(); return import(${JSON.stringify(moduleUrl.href)}); })`;

/** The error a thread threw, with its own stack, so the log says where it went wrong. */
function rebuilt(error: { name: string; message: string; stack?: string }): Error {
  return Object.assign(new Error(error.message), { name: error.name, stack: error.stack });
}

/** Posts a message moving the listed memory; where some of it may not move, the whole message is copied. */
function post(target: { postMessage(value: unknown, transfer?: ArrayBuffer[]): void }, message: unknown, move: ArrayBuffer[]): void {
  try {
    target.postMessage(message, move);
  } catch (err) {
    if ((err as Error).name !== 'DataCloneError') throw err;
    target.postMessage(message);
  }
}

export function workerPool<In, Out>(moduleUrl: URL, size: number, { workerData, idleMs = IDLE_MS, stopped }: PoolOptions = {}): WorkerPool<In, Out> {
  const idle = new Map<Worker, NodeJS.Timeout>();
  const running = new Map<Worker, Job<In, Out>>();
  const waiting: Array<Job<In, Out>> = [];
  let closed = false;

  function start(): Worker {
    const worker = new Worker(bootstrap(moduleUrl), { eval: true, workerData });
    worker.on('message', (answer: Answer<Out>) => {
      const job = running.get(worker);
      running.delete(worker);
      if (job) {
        if ('output' in answer) job.resolve(answer.output);
        else job.reject(rebuilt(answer.error));
      }
      next(worker);
    });
    // A thread that fails outside a job, runs out of memory or stops is let go; its job fails with it.
    const lost = (err: Error) => {
      const job = running.get(worker);
      running.delete(worker);
      clearTimeout(idle.get(worker));
      idle.delete(worker);
      job?.reject(err);
      if (!closed && waiting.length > 0) give(start(), waiting.shift()!);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (running.has(worker) || idle.has(worker)) lost(new Error(`worker thread stopped with code ${code}`));
    });
    return worker;
  }

  function give(worker: Worker, job: Job<In, Out>): void {
    running.set(worker, job);
    worker.ref();
    post(worker, job.input, job.move);
  }

  function next(worker: Worker): void {
    const job = waiting.shift();
    if (job) return give(worker, job);
    worker.unref();
    const stop = setTimeout(() => {
      idle.delete(worker);
      void worker.terminate().then(() => stopped?.());
    }, idleMs);
    stop.unref();
    idle.set(worker, stop);
  }

  function idleWorker(): Worker | undefined {
    const [worker] = idle.keys();
    if (!worker) return undefined;
    clearTimeout(idle.get(worker));
    idle.delete(worker);
    return worker;
  }

  return {
    run(input, move = []) {
      if (closed) return Promise.reject(new Error('the worker pool is closed'));
      return new Promise<Out>((resolve, reject) => {
        const job = { input, move, resolve, reject };
        const worker = idleWorker() ?? (running.size < size ? start() : undefined);
        if (worker) give(worker, job);
        else waiting.push(job);
      });
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('the worker pool is closed'));
      const workers = [...idle.keys(), ...running.keys()];
      for (const stop of idle.values()) clearTimeout(stop);
      idle.clear();
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}

/** The thread's side: runs each job it is given and answers it. */
export function serveJobs<In, Out>(run: (input: In) => Promise<Answered<Out>>): void {
  const port = parentPort;
  if (!port) throw new Error('serveJobs runs in a worker thread');
  port.on('message', async (input: In) => {
    try {
      const { output, move } = await run(input);
      post(port, { output } satisfies Answer<Out>, move);
    } catch (err) {
      const e = err instanceof Error ? err : new Error(String(err));
      port.postMessage({ error: { name: e.name, message: e.message, stack: e.stack } } satisfies Answer<Out>);
    }
  });
}
