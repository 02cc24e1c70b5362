/*
 * Assembles a multipart/form-data body in memory, text fields first and files after, and returns
 * it with the matching content type. The two must be sent together, since the reader splits the
 * body at the boundary named in the header.
 */
import crypto from 'node:crypto';

export interface FilePart {
  fileName: string;
  data: Buffer;
  contentType?: string;
}

/** A multipart/form-data body of text fields and file parts named "file" (usually one). */
export function multipartBody(fields: Record<string, string | number>, file?: FilePart | FilePart[]): { payload: Buffer; contentType: string } {
  // Random, so that file content is very unlikely to contain it and end a part early.
  const boundary = `----velmora${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // A missing, single or listed file all become one list; none adds no part.
  for (const f of file === undefined ? [] : Array.isArray(file) ? file : [file]) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${f.fileName}"\r\n` +
          `Content-Type: ${f.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
