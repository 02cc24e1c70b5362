import koffi from 'koffi';

/**
 * The C library's allocator keeps the memory its threads free for their next allocations. After
 * a burst of photos, whose pixels the image library's many threads allocate and free, glibc's
 * allocator would hold hundreds of megabytes that no one uses: on its own it gives back only the
 * top of a thread's heap, and only once that top exceeds a threshold that grows with the largest
 * buffer freed so far. `malloc_trim` gives back the free pages between the blocks still in use
 * too. Where the C library is not glibc there is no such call and nothing to do.
 */
type Trim = { async(pad: number, done: (err: Error | null) => void): void };
let trim: Trim | null | undefined;

function loadTrim(): Trim | null {
  try {
    return koffi.load('libc.so.6').func('int malloc_trim(size_t pad)') as Trim;
  } catch {
    return null;
  }
}

/**
 * Gives the C heap's free pages back to the system, on a thread of the pool: the walk over every
 * thread's heap takes tens of milliseconds after a burst, which the event loop need not wait for.
 * Answers whether they went back; nothing waits on it but the tests.
 */
export function returnFreedMemory(): Promise<boolean> {
  trim ??= loadTrim();
  const call = trim;
  if (!call) return Promise.resolve(false);
  return new Promise((resolve) => call.async(0, (err) => resolve(!err)));
}

/** Work that comes in bursts: each piece is begun and ended; `poke` counts as a piece just ended. */
export interface Bursts {
  begin(): void;
  end(): void;
  poke(): void;
}

/**
 * Runs `settle` once no work has been going on for `quietMs`: after the last piece of a burst
 * ended or the last poke, whichever came later. A piece begun meanwhile puts it off again.
 */
export function whenQuiet(quietMs: number, settle: () => void): Bursts {
  let running = 0;
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = running === 0 ? setTimeout(settle, quietMs).unref() : undefined;
  };
  return {
    begin() {
      running++;
      clearTimeout(timer);
      timer = undefined;
    },
    end() {
      running--;
      arm();
    },
    poke: arm,
  };
}
