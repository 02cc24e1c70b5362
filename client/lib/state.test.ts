/*
 * Exercises the local-store helpers for the current project, remembered choices, the signed-in
 * user and the hint text, along with the redirect to sign-in. Every case starts from an empty
 * in-memory store, a fake location and an emptied toast list, which the helpers reach through
 * module-level setters rather than arguments. The outcome is therefore read back from the store,
 * the recorded toasts or the location's mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setStore, store } from '../platform/store.ts';
import { setScreenLocation, type ScreenLocation } from '../platform/location.ts';
import { setToast } from './toast.ts';
import {
  CheckLogin,
  GetCurrentKey,
  GetCurrentName,
  GetCurrentProject,
  GetCurrentProjectName,
  GetProjectIsOperation,
  KeyBlur,
  KeyFocus,
  addOperation,
  cachedProjects,
  insertCacheProject,
  pickCacheProject,
  rememberChoice,
  storedUser,
} from './state.ts';

/**
 * Only the path is a real value. The navigation methods are mocks, so a case can see where the
 * screen would have gone without leaving the page.
 */
function fakeLocation(pathname = '/Velmora/Quality/List.html'): ScreenLocation {
  return { search: () => '', pathname: () => pathname, assign: vi.fn(), replace: vi.fn(), reload: vi.fn() };
}

let location: ScreenLocation;
let toasts: string[];

beforeEach(() => {
  setStore(memoryStore());
  location = fakeLocation();
  setScreenLocation(location);
  toasts = [];
  // The callback reads the variable at call time, so it fills the array of the running case.
  setToast((text) => toasts.push(text));
});

describe('current project', () => {
  it('gives nothing and refuses adding on an empty store', () => {
    expect(GetCurrentProject()).toBeNull();
    expect(GetCurrentProjectName()).toBeNull();
    expect(GetProjectIsOperation()).toBe(false);
    addOperation('Add.html');
    // With no entries there is no IsOperation to equal 'true', so an empty store is handled like a
    // view-only project.
    expect(toasts).toEqual(['您没有操作权限!']);
    expect(location.assign).not.toHaveBeenCalled();
  });

  it('opens the add screen for a project that may be edited', () => {
    insertCacheProject({ code: 'P1', name: '一期', IsOperation: 'true' });
    addOperation('Add.html');
    expect(location.assign).toHaveBeenCalledWith('Add.html');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['"false"', { code: 'P1', name: 'n', IsOperation: 'false' }],
    ['no IsOperation', { code: 'P1', name: 'n' }],
  ])('counts an entry with %s as view only', (_case, entry) => {
    // Only the exact string 'true' permits editing, so a missing field counts the same as 'false'.
    insertCacheProject(entry);
    expect(GetProjectIsOperation()).toBe(false);
  });

  it('keeps five entries when one project is chosen six times', () => {
    // Inserting does not look for duplicates: six inserts of P1 build a list of six at the last
    // step, and saving cuts it to five.
    for (let i = 0; i < 6; i++) insertCacheProject({ code: 'P1', name: '一期', IsOperation: 'true' });
    expect(cachedProjects()).toHaveLength(5);
    expect(cachedProjects().every((p) => p.code === 'P1')).toBe(true);
  });

  it('drops the oldest entry beyond five', () => {
    for (const code of ['A', 'B', 'C', 'D', 'E', 'F']) insertCacheProject({ code, name: code });
    expect(cachedProjects().map((p) => p.code)).toEqual(['F', 'E', 'D', 'C', 'B']);
  });

  it('moves a picked project to the head with its earlier IsOperation', () => {
    insertCacheProject({ code: 'A', name: 'a', IsOperation: 'true' });
    insertCacheProject({ code: 'B', name: 'b', IsOperation: 'false' });
    pickCacheProject({ code: 'A', name: 'a2', IsOperation: 'false' });
    // A sat at index 1 and moves to the head as stored, so the name 'a2' and the 'false' passed in
    // are both ignored.
    expect(cachedProjects()).toEqual([
      { code: 'A', name: 'a', IsOperation: 'true' },
      { code: 'B', name: 'b', IsOperation: 'false' },
    ]);
    // C is not listed yet, so here the passed entry itself goes to the head and its own
    // IsOperation counts.
    pickCacheProject({ code: 'C', name: 'c', IsOperation: 'true' });
    expect(GetCurrentProject()).toBe('C');
    expect(GetProjectIsOperation()).toBe(true);
  });

  it('reads a broken list as no project', () => {
    store().set('cacheProject', '{not json');
    expect(GetCurrentProject()).toBeNull();
  });
});

describe('remembered choice', () => {
  it('gives "" for an absent key', () => {
    expect([GetCurrentKey('k'), GetCurrentName('k')]).toEqual(['', '']);
  });

  it('cuts a text holding a comma at that comma', () => {
    // Stored as '12,1号楼,东', this splits into three parts. The name is the second part alone, so
    // '东' is lost on reading although it is still in the store.
    rememberChoice('P1loudong', '12', '1号楼,东');
    expect([GetCurrentKey('P1loudong'), GetCurrentName('P1loudong')]).toEqual(['12', '1号楼']);
  });

  it('gives no name for a text without a comma', () => {
    // Splitting gives a single part, which serves as the key; the absent second part becomes ''.
    store().set('k', 'only');
    expect([GetCurrentKey('k'), GetCurrentName('k')]).toEqual(['only', '']);
  });
});

describe('stored user', () => {
  it.each([
    ['missing', null],
    ['not JSON', 'oops'],
    ['not an array', '{"res":true}'],
    ['an empty array', '[]'],
  ])('is null when the text is %s', (_case, text) => {
    // The null row leaves the key unset, which covers a user who never signed in.
    if (text !== null) store().set('name', text);
    expect(storedUser()).toBeNull();
  });

  it('reads element 0 of the sign-in reply', () => {
    store().set('name', JSON.stringify([{ res: true, userName: 'zhang', company: null }]));
    expect(storedUser()).toMatchObject({ userName: 'zhang', company: null });
  });
});

describe('CheckLogin', () => {
  it.each([
    ['/Velmora/Quality/List.html', '/Login.html'],
    ['/Velmora/Index.html', '/Login.html'],
    ['/app/Velmora/Index.html', '/app/Login.html'],
  ])('sends a signed-out user from %s to %s', (pathname, login) => {
    // Replaces the location from the shared setup, since the sign-in address is worked out from
    // the current path. In the last row the leading /app has to be kept.
    location = fakeLocation(pathname);
    setScreenLocation(location);
    CheckLogin('../Login');
    expect(location.replace).toHaveBeenCalledWith(login);
  });

  it('lets a stored record of any content through', () => {
    // CheckLogin only asks whether the stored text is non-empty, so a record without any fields
    // passes.
    store().set('name', '[{}]');
    CheckLogin();
    expect(location.replace).not.toHaveBeenCalled();
  });
});

describe('hint text', () => {
  it('puts the hint into an empty field and takes it out again', () => {
    const field = document.createElement('input');
    // Blanks count as empty because the value is trimmed before the comparison.
    field.value = '  ';
    KeyBlur(field, '输入备注信息');
    expect(field.value).toBe('输入备注信息');
    KeyFocus(field, '输入备注信息');
    expect(field.value).toBe('');
  });
});
