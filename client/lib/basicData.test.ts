/*
 * Checks the download of basic data from request to store, with a scripted transport and an
 * in-memory store. Every test starts from the same stored entries and an empty request list, and
 * the results are compared as a snapshot of the whole store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setStore, store } from '../platform/store.ts';
import { basicData, DOWNLOAD_ERROR } from './basicData.ts';
import { setTransport } from './request.ts';

const records = JSON.stringify([
  { category: 'project', lastDate: '2026-12-01 08:00:00' },
  { category: 'user', lastDate: '2026-12-02 08:00:00' },
]);
/**
 * The name entry is not a basic data category; it is here to show that a reply cannot overwrite
 * it.
 */
const before = { name: '[{"userName":"zhangwei"}]', updateRecords: records, project: '[{"code":"P001"}]', user: '[]' };
let sent: { url: string; body: string }[];

function replyWith(answer: () => Promise<Response>) {
  setTransport(async (url, init) => {
    sent.push({ url, body: String(init.body) });
    return answer();
  });
}

/**
 * Reads every key, so a comparison also catches an entry that should not have been written.
 */
const entries = () => Object.fromEntries(store().keys().map((k) => [k, store().get(k)]));

beforeEach(() => {
  sent = [];
  setStore(memoryStore(before));
});

describe('basicData', () => {
  it('reads an entry as JSON, nothing when it is absent or unreadable', () => {
    store().set('broken', '{');
    expect(basicData.all('project')).toEqual([{ code: 'P001' }]);
    expect(basicData.all('deadline')).toBeUndefined();
    expect(basicData.all('broken')).toBeUndefined();
  });

  it('posts the stored dates unchanged, then stores each category and moves its date; other keys are skipped', async () => {
    // The user record exists, so its date changes in place; deadline has none, so one is appended
    // after it. The deadline data arrives as an array and is stored as JSON text, while user data
    // is already text and is kept as sent.
    const reply = {
      isSuccess: true,
      data: [
        { category: 'user', data: '[{"userName":"lisi"}]', lastDate: '2026-12-20 09:00:00' },
        { category: 'name', data: '[{"userName":"intruder"}]', lastDate: '2026-12-20 09:00:00' },
        { category: 'openSiteDetail', data: '[]', lastDate: '2026-12-20 09:00:00' },
        { category: 'deadline', data: [{ id: 1 }], lastDate: '2026-12-21 10:00:00' },
      ],
    };
    replyWith(async () => new Response(JSON.stringify(reply)));
    await basicData._download('/Mobile/basic');
    // The body equals the stored text exactly, so the dates go out without being parsed and
    // rewritten.
    expect(sent).toEqual([{ url: '/Mobile/basic', body: records }]);
    expect(entries()).toEqual({
      ...before,
      user: '[{"userName":"lisi"}]',
      deadline: '[{"id":1}]',
      updateRecords: JSON.stringify([
        { category: 'project', lastDate: '2026-12-01 08:00:00' },
        { category: 'user', lastDate: '2026-12-20 09:00:00' },
        { category: 'deadline', lastDate: '2026-12-21 10:00:00' },
      ]),
    });
  });

  // Three failures end in the same way: a parsed reply without success, text that does not parse,
  // and a rejected request. The first carries a user item, so an unchanged store shows that
  // success is checked before any data is written.
  it.each([
    ['an unsuccessful reply', async () => new Response(JSON.stringify({ isSuccess: false, data: [{ category: 'user', data: '[1]', lastDate: 'x' }] }))],
    ['a reply that is no JSON', async () => new Response('<html>')],
    ['no reply at all', () => Promise.reject(new TypeError('offline'))],
  ])('changes nothing on %s and says so on the console', async (_case, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    replyWith(answer);
    await basicData._download('/Mobile/basic');
    expect(entries()).toEqual(before);
    expect(log).toHaveBeenCalledWith(DOWNLOAD_ERROR);
    log.mockRestore();
  });
});
