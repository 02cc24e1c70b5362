/*
 * Exercises the picker lookups that must keep working without a network, on an in-memory folder
 * store and a scripted transport. A test sets `server` to a function from the posted fields to the
 * reply; setting it back to null cuts the network. Store, transport, `server` and the recorded
 * messages in `said` are renewed before each test, so what one test keeps cannot answer another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFolders, setFolderStorage } from '../../../platform/folders.ts';
import { setTransport } from '../../../lib/request.ts';
import { keepLookups, keptLookup, NO_OFFLINE_DATA, refreshOfflineData, requestKey } from './keptLookups.ts';

const COMMON = '/Mobile/Velmora/CommonAction.ashx';
/**
 * While this is null the transport throws a TypeError, as `fetch` does when no connection can be
 * made.
 */
let server: ((fields: URLSearchParams) => unknown) | null;
let said: string[];

beforeEach(() => {
  setFolderStorage(memoryFolders());
  said = [];
  server = null;
  setTransport(async (_url, init) => {
    if (!server) throw new TypeError('no network');
    return new Response(JSON.stringify(server(new URLSearchParams(String(init.body)))));
  });
});

const say = (text: string) => said.push(text);
const buildings = (project: string) => ({ url: COMMON, fields: { type: 'GetBanByProject', Projectcode: project } });

describe('kept lookups', () => {
  it('names a request by its fields in any order, without its cache-busters', () => {
    // Both sides come down to `a=x&b=1`: names are sorted, values become text, and `r` and `rend`
    // are dropped.
    expect(requestKey({ url: COMMON, fields: { b: 1, a: 'x', r: 0.5 } })).toBe(requestKey({ url: COMMON, fields: { a: 'x', b: '1', rend: 'now' } }));
    expect(requestKey(buildings('P1'))).not.toBe(requestKey(buildings('P2')));
  });

  it('answers without a network what the server answered before, and says when nothing was kept', async () => {
    server = () => [{ res: true, list: [{ id: 'B1', banName: '1号楼' }] }];
    await keepLookups([buildings('P1')]);
    server = null;
    expect(await keptLookup(buildings('P1'), say)).toEqual([{ id: 'B1', banName: '1号楼' }]);
    expect(await keptLookup(buildings('P2'), say)).toBeNull();
    expect(said).toEqual([NO_OFFLINE_DATA]);
  });

  it('answers from the offline data, which a refresh asks for by the kept dates and replaces by category', async () => {
    const sent: string[] = [];
    const building = (name: string) => JSON.stringify([{ buildingId: 'B9', buildingName: name, projectId: 'P1' }]);
    let answer = [
      { category: 'building', lastDate: '2026-12-01 08:00:00', data: building('旧楼') },
      { category: 'project', lastDate: '2026-12-01 08:00:00', data: '[]' },
    ];
    // The comma expression records the posted dates, then returns whatever `answer` holds at that
    // moment, so reassigning it changes the second reply.
    server = (fields) => (sent.push(fields.get('basicData') ?? ''), answer);
    await refreshOfflineData();
    answer = [{ category: 'building', lastDate: '2026-12-02 08:00:00', data: building('9号楼') }];
    await refreshOfflineData();
    expect(sent.map((s) => JSON.parse(s))).toEqual([
      [],
      [
        { Category: 'building', LastDate: '2026-12-01 08:00:00' },
        { Category: 'project', LastDate: '2026-12-01 08:00:00' },
      ],
    ]);
    server = null;
    expect(await keptLookup(buildings('P1'), say)).toEqual([{ id: 'B9', banName: '9号楼' }]);
    // An empty list, not null: the building category is kept but has no row for P2, so no message
    // is due.
    expect(await keptLookup(buildings('P2'), say)).toEqual([]);
    expect(said).toEqual([]);
  });

  it('keeps what the server answers to a picker, and offers nothing when the server refuses', async () => {
    server = () => [{ res: true, list: [{ id: 'D1', name: '3天' }] }];
    const deadlines = { url: COMMON, fields: { type: 'GetDeadline', r: 1 } };
    expect(await keptLookup(deadlines, say)).toEqual([{ id: 'D1', name: '3天' }]);
    server = null;
    expect(await keptLookup({ ...deadlines, fields: { type: 'GetDeadline', r: 2 } }, say)).toEqual([{ id: 'D1', name: '3天' }]);
    // A status of 500 is a refusal, not a lost network, so the answer kept above is not offered.
    setTransport(async () => new Response('', { status: 500 }));
    expect(await keptLookup(deadlines, say)).toBeNull();
    expect(said).toEqual([]);
  });
});
