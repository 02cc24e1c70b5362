// A thread of the bench that sends a batch of uploads and answers their replies. Sending large
// bodies over loopback puts most of the network stack's work on the sender, so the uploads leave
// from here and the bench's own event loop stays free to time the requests sent meanwhile.
import { serveJobs } from '../../server/platform/workerPool.ts';
import { send, type Request } from './load.ts';

export interface UploadBatch {
  base: string;
  requests: Request[];
}

serveJobs<UploadBatch, string[]>(async ({ base, requests }) => ({ output: await Promise.all(requests.map((r) => send(base, r))), move: [] }));
