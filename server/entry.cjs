// The server's start. libuv sizes its thread pool when the pool first runs, and loading an ES
// module already runs it; so this entry is CommonJS, sizes the pool for the machine's cores
// (photo intake and password hashing run there), and only then loads the server.
const os = require('node:os');

process.env.UV_THREADPOOL_SIZE ??= String(os.availableParallelism());

import('tsx/esm/api')
  .then(({ register }) => {
    register();
    return import('./main.ts');
  })
  .catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
