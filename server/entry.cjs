// The server's start. libuv sizes its thread pool when the pool first runs, and loading an ES
// module already runs it; so this entry is CommonJS, sizes the pool for the machine's cores
// (photo intake and password hashing run there) and the C heap for its threads, and only then
// loads the server.
const os = require('node:os');

process.env.UV_THREADPOOL_SIZE ??= String(os.availableParallelism());

// glibc's allocator gives each thread that allocates a heap of its own, up to eight a core, and
// each heap keeps what its thread freed at its top. Photos draw their pixels on the pool's threads
// and the image library's, some forty at once, and their heaps would keep a morning's pixels;
// eight heaps, one a photo of those arriving together (`threads.ts`), hold what they draw without
// waiting on each other. Only heaps not made yet obey the limit, so it is set before any thread
// starts. Another C library has no such call.
const M_ARENA_MAX = -8;
try {
  require('koffi').load('libc.so.6').func('int mallopt(int param, int value)')(M_ARENA_MAX, 8);
} catch {
  // not glibc
}

import('tsx/esm/api')
  .then(({ register }) => {
    register();
    return import('./main.ts');
  })
  .catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
