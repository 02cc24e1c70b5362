/*
 * Checks that the form lookups are kept once per project and hour, and that a failed attempt
 * leaves no mark. A stub transport answers by request type and logs what it answered in `asked`,
 * while `reachable` switches the network off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFolders, setFolderStorage } from '../../../platform/folders.ts';
import { memoryStore, setStore } from '../../../platform/store.ts';
import { setTransport } from '../../../lib/request.ts';
import { keepFormLookupsNow } from './formLookups.ts';
import { keptLookup } from './keptLookups.ts';
import { FORM_LOOKUPS } from './qualityFormPickers.ts';

let asked: string[];
let reachable: boolean;

// A fresh store for each test keeps one test's kept mark from making the next skip its requests.
beforeEach(() => {
  setFolderStorage(memoryFolders());
  setStore(memoryStore({ name: '[{"res":true,"userName":"zhangwei"}]' }));
  asked = [];
  reachable = true;
  setTransport(async (_url, init) => {
    const fields = new URLSearchParams(String(init.body));
    // Throws before the log below, so `asked` holds answered requests only.
    if (!reachable) throw new TypeError('no network');
    // Without a company code the entry is the bare type, such as `GetDeadline`; with one it reads
    // `GetProjectUserOfRole:C1`.
    asked.push([fields.get('type'), fields.get('companyCode')].filter(Boolean).join(':'));
    if (fields.get('type') === 'ContrastOfflineData') return new Response('[]');
    if (fields.get('type') === 'GetCompany') return new Response(JSON.stringify([{ res: true, list: [{ id: 'C1', name: '甲' }, { id: 'C2', name: '乙' }] }]));
    return new Response(JSON.stringify([{ res: true, list: [{ id: fields.get('companyCode') ?? 'x', name: 'row' }] }]));
  });
});

describe('the form lookups kept for a visit without a network', () => {
  it("keeps every picker's answer of the project, the processors of each of its companies too, and not again within the hour", async () => {
    await keepFormLookupsNow('P1');
    expect(asked.filter((a) => a.startsWith('GetProjectUserOfRole:'))).toEqual(['GetProjectUserOfRole:C1', 'GetProjectUserOfRole:C2']);
    const count = asked.length;
    await keepFormLookupsNow('P1');
    expect(asked).toHaveLength(count);
    reachable = false;
    // The stub echoes the company code as the row's id, so `C2` shows each company's answer is
    // kept apart.
    expect(await keptLookup(FORM_LOOKUPS.processors({ project: 'P1', company: 'C2' }), () => undefined)).toEqual([{ id: 'C2', name: 'row' }]);
  });

  it('marks nothing when the server is out of reach, so the next screen tries again', async () => {
    reachable = false;
    await keepFormLookupsNow('P1');
    reachable = true;
    await keepFormLookupsNow('P1');
    // Had the failed run left a mark, the second call would return early and `asked` would stay
    // empty.
    expect(asked).toContain('GetDeadline');
  });
});
