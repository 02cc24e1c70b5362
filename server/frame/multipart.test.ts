/*
 * Checks the request body limits at two levels. The first suite posts to the whole test app and
 * compares status and text, so it sees what a client would get. The second registers the multipart
 * plugin on a bare Fastify instance whose route returns what readMultipart gives, so fields, file
 * bytes and the limit message can be compared directly. One app, with its log list and data
 * directory, serves the first suite's tests.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import multipartPlugin from '@fastify/multipart';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { multipartBody } from '../test/multipart.ts';
import { MULTIPART_LIMITS, OVER_LIMIT_TEXTS, readMultipart } from './multipart.ts';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

const URL = '/Mobile/Velmora/CommonAction.ashx';
/**
 * Getting this list back shows that the type field was read and the request reached its case,
 * which a bare status 200 would not.
 */
const LOGIN_TYPES = [{ list: [{ id: '1', name: '内部' }, { id: '2', name: '业主' }] }];

const send = (payload: string | Buffer, contentType: string | undefined, url = URL) =>
  t.inject({ method: 'POST', url, payload, headers: contentType ? { 'content-type': contentType } : {} }).then((r) => ({ status: r.statusCode, text: r.body }));
const multipart = (fields: Record<string, string>, files?: Parameters<typeof multipartBody>[1]) => {
  const { payload, contentType } = multipartBody(fields, files);
  return send(payload, contentType);
};
/**
 * Filler fields under distinct names, so that each is a field of its own: many(2) gives f0 and f1.
 */
const many = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'x']));

describe('bounded request bodies', () => {
  it('reads a multipart form within the limits as any other form', async () => {
    // The type field and 63 fillers make 64 fields, exactly the limit.
    const r = await multipart({ type: 'GetLoginType', ...many(MULTIPART_LIMITS.fields - 1) });
    expect([r.status, JSON.parse(r.text)]).toEqual([200, LOGIN_TYPES]);
  });

  // The first three rows go over by the smallest step: type and 64 fillers make 65 fields, junk
  // holds 102,401 characters against 102,400, and the file is one byte above 20 MB.
  it.each([
    ['more fields than the limit', { type: 'GetLoginType', ...many(MULTIPART_LIMITS.fields) }, undefined],
    ['a field beyond the field size', { type: 'GetLoginType', junk: 'x'.repeat(MULTIPART_LIMITS.fieldSize + 1) }, undefined],
    ['a file beyond the size limit', { type: 'GetLoginType' }, { fileName: 'a.bin', data: Buffer.alloc(MULTIPART_LIMITS.fileSize + 1) }],
    ['a second file part', { type: 'GetLoginType' }, [{ fileName: 'a.bin', data: Buffer.alloc(4) }, { fileName: 'b.bin', data: Buffer.alloc(4) }]],
  ])('answers a case that takes no upload 413 with no body for %s, logging nothing', async (_name, fields, files) => {
    // Other tests write to the same log list, so the count is taken just before the request.
    const logs = t.logs.length;
    expect(await multipart(fields, files)).toEqual({ status: 413, text: '' });
    expect(t.logs).toHaveLength(logs);
    expect(fs.existsSync(path.join(t.settings.dataDir, 'log.txt'))).toBe(false);
  });

  it('answers a form beyond the body limit 413', async () => {
    // This body is URL-encoded, so the multipart limits play no part; the 26 MB must be stopped by
    // the app's limit on the whole body.
    const r = await send(`type=GetLoginType&junk=${'x'.repeat(26 * 1024 * 1024)}`, 'application/x-www-form-urlencoded');
    expect(r).toEqual({ status: 413, text: '' });
  });

  it.each([
    ['JSON', '{"type":"GetLoginType"}', 'application/json'],
    ['plain text', 'type=GetLoginType', 'text/plain'],
    ['XML', '<type>GetLoginType</type>', 'application/xml'],
  ])('answers a %s body 415', async (_name, payload, contentType) => {
    expect(await send(payload, contentType)).toEqual({ status: 415, text: '' });
  });

  it.each([
    ['with no content type', undefined],
    ['with a content type of another kind', 'text/plain'],
    ['as a form', 'application/x-www-form-urlencoded'],
  ])('takes an empty body %s as a form without fields', async (_name, contentType) => {
    // With an empty body the type can only come from the query string.
    const r = await send('', contentType, `${URL}?type=GetLoginType`);
    expect([r.status, JSON.parse(r.text)]).toEqual([200, LOGIN_TYPES]);
  });
});

describe('file parts', () => {
  const reader = Fastify();
  beforeAll(async () => {
    await reader.register(multipartPlugin, { limits: MULTIPART_LIMITS });
    reader.post('/', async (request) => {
      const { fields, files, tooLarge } = await readMultipart(request);
      // The route answers in JSON, so a file is reduced to name, length and digest, and the error
      // to its message, which JSON.stringify would leave out.
      return { fields, files: files.map((f) => [f.fileName, f.data.length, crypto.createHash('sha256').update(f.data).digest('hex')]), tooLarge: tooLarge?.message ?? null };
    });
  });
  afterAll(() => reader.close());

  const sha = (data: Buffer) => crypto.createHash('sha256').update(data).digest('hex');
  // Random content makes a lost or misplaced piece change the digest; a zero-filled buffer could
  // hide a swap.
  const file = (size: number) => crypto.randomBytes(size);
  /** Sent with its length declared, or in pieces without it, as a client that streams does. */
  const read = (data: Buffer, declared: boolean) => {
    const { payload, contentType } = multipartBody({ type: 'fileupload' }, { fileName: 'a.bin', data });
    const body = declared ? payload : Readable.from([payload.subarray(0, 1000), payload.subarray(1000)]);
    return reader.inject({ method: 'POST', url: '/', payload: body, headers: { 'content-type': contentType } }).then((r) => r.json());
  };

  // The 3 MB row outgrows the 1 MB first room, so bytes move to a larger buffer. In the last row
  // the declared length also counts boundaries and part headers, so the room is capped at the file
  // limit and filled exactly.
  it.each([
    ['a small file, its length declared', 10, true],
    ['a small file sent without a length', 10, false],
    ['a file of 3 MB sent without a length, larger than the first room', 3 * 1024 * 1024, false],
    ['a file at the size limit, its length declared', MULTIPART_LIMITS.fileSize, true],
  ])('keeps every byte of %s', async (_name, size, declared) => {
    const data = file(size);
    expect(await read(data, declared)).toEqual({ fields: { type: 'fileupload' }, files: [['a.bin', size, sha(data)]], tooLarge: null });
  });

  it.each([true, false])('answers a file one byte over the size limit as too large (length declared: %s)', async (declared) => {
    // The type field precedes the file and is kept, while the cut file is left out of the list.
    expect(await read(file(MULTIPART_LIMITS.fileSize + 1), declared)).toEqual({ fields: { type: 'fileupload' }, files: [], tooLarge: OVER_LIMIT_TEXTS.fileSize });
  });
});
