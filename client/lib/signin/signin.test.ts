/*
 * Checks which screen a sign-in opens, which site a code resolves to and what survives in the
 * local store around an attempt. The routing and site cases are plain lookups in fixed tables. The
 * draft cases run on in-memory stores and pass a stub for file removal, so they can read both the
 * keys that remain and the addresses handed over for deletion.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../platform/store.ts';
import { clearForSignIn, DRAFT_OWNER_KEY, settleDrafts } from './drafts.ts';
import { nextScreen, OWNER_LANDING } from './routing.ts';
import { GetCompanyInfo, SITES } from './sites.ts';

describe('routing after sign-in', () => {
  const site = SITES[0];
  it.each([
    ['2', '1', OWNER_LANDING],
    ['2', '2', OWNER_LANDING],
    ['3', '1', site.redirectUrl],
    ['3', '2', OWNER_LANDING],
    ['1', '2', site.redirectUrl],
    [null, '1', site.redirectUrl],
  ])('userType %s with type %s opens %s', (userType, typeId, expected) => {
    expect(nextScreen(userType, typeId, site)).toBe(expected);
  });
});

describe('GetCompanyInfo', () => {
  it('finds the own site for an empty code and nothing for an unknown one', () => {
    expect(GetCompanyInfo('')?.siteNo).toBe('Velmora');
    expect(GetCompanyInfo('Velmora')?.serviceUrl).toBe('/Mobile/Velmora/CommonAction.ashx');
    expect(GetCompanyInfo('Other')).toBeNull();
  });
});

describe('drafts across sign-in', () => {
  const draft = JSON.stringify([{ localId: 'a', pictures: { data: ['opfs:/data/p1.jpg'] }, sounds: { data: [{ src: 'opfs:/data/s1.wav', duration: 2 }] } }]);
  // The record lists are arrays whose elements lack localId, and '[]' has no elements, so none
  // counts as drafts and all are cleared. The device id is no draft either and survives by its key
  // alone.
  const arrange = () =>
    memoryStore({ name: '[{"res":true}]', cacheProject: '[{"code":"P001"}]', P001_choice: '1,x', qualityCheck: draft, empty: '[]', deviceId: 'browser-1', [DRAFT_OWNER_KEY]: 'zhangwei' });

  it('an attempt clears the signed-in state and keeps drafts, their owner and the device id', () => {
    const s = arrange();
    clearForSignIn(s);
    expect(s.keys().sort()).toEqual(['deviceId', DRAFT_OWNER_KEY, 'qualityCheck'].sort());
  });

  it('the same account keeps its drafts; a different one removes them with their files', async () => {
    const s = arrange();
    const remove = vi.fn(async () => {});
    await settleDrafts(s, 'zhangwei', remove);
    expect(s.get('qualityCheck')).toBe(draft);
    expect(remove).not.toHaveBeenCalled();
    await settleDrafts(s, 'lina', remove);
    expect(s.get('qualityCheck')).toBeNull();
    // Photos come before voice notes, and a voice note contributes its src.
    expect(remove.mock.calls.map((c) => c[0 as never])).toEqual(['opfs:/data/p1.jpg', 'opfs:/data/s1.wav']);
    expect(s.get(DRAFT_OWNER_KEY)).toBe('lina');
  });

  it('keeps drafts of an unknown owner', async () => {
    const s = memoryStore({ qualityCheck: draft });
    // With no stored owner the read gives null, which does not count as a different account.
    await settleDrafts(s, 'lina', async () => {});
    expect(s.get('qualityCheck')).toBe(draft);
  });
});
