/*
 * Starts one status list in a fake page and checks the request it sends and the tab links it
 * draws. The store is replaced before each test, while the test itself puts the markup, the
 * transport and the address in place before startStatusList runs. The transport records every form
 * and always answers with a refusal, so the checks rest on the request and the tabs and need no
 * rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, setStore } from '../../../platform/store.ts';
import { setTransport } from '../../../lib/request.ts';
import { statusListElements, startStatusList, type StatusListKind } from './statusList.ts';
import { HANDLER } from '../../../../wire/paths.ts';

/**
 * The overrides are spread last, so a test names just the fields it cares about and they win over
 * these defaults.
 */
const kind = (overrides: Partial<StatusListKind>): StatusListKind => ({
  page: 'QualityCheckHandle.html',
  request: { handler: HANDLER.antiseepCheck, type: 'GetStructureBasementCheckList' },
  addressFields: { project: 'Projectcode' },
  opensOn: 'asked',
  header: () => '',
  details: 'StructureBasementCheckDetails.html',
  project: 'current',
  overlay: false,
  tabLinks: true,
  searchPlaceholder: '',
  nextPage: (_args, pageIndex) => ({ pageIndex, projectCode: '', narrowing: '', key: '' }),
  add: () => undefined,
  ...overrides,
});

beforeEach(() => {
  const store = memoryStore();
  store.set('name', JSON.stringify([{ res: true, userName: 'zhangwei', realName: '张伟' }]));
  setStore(store);
});

describe('a list with tabs of its own', () => {
  it('asks for the address code as it is, marks the tab the code falls under, and links each tab with the carried fields', async () => {
    document.body.innerHTML = ['title', 'tabs', 'list', 'nextPage', 'add', 'searchOpen', 'searchLayer', 'searchBack', 'searchButton']
      .map((id) => `<div id="${id}"></div>`)
      .join('') + '<input id="searchInput">';
    const forms: URLSearchParams[] = [];
    setTransport((_url, init) => {
      forms.push(new URLSearchParams(String(init.body)));
      return Promise.resolve(new Response(JSON.stringify([{ res: false, msg: '没有数据！' }])));
    });
    window.history.replaceState(null, '', '/Velmora/Quality/StructureBasementCheck.html?type=9&id=5&uname=' + encodeURIComponent('滨江-1栋-101'));
    // The address carries code 9, which neither tab has. marked sends every code but 1 to tab 2,
    // so 9 should light the second tab.
    const own = kind({
      page: 'StructureBasementCheck.html',
      carried: ['id', 'uname'],
      ownTabs: { tabs: [{ code: '1', text: '未完成' }, { code: '2', text: '可复检' }], param: 'type', field: 'status', marked: (code) => (code === '1' ? '1' : '2') },
    });
    startStatusList(own, statusListElements());
    // One timer turn lets the queued promise callbacks run before the form and the tabs are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The raw 9 must go out under status, not the 2 it is marked as.
    expect([forms[0].get('status'), forms[0].get('id'), forms[0].has('type1')]).toEqual(['9', '5', false]);
    const tabs = [...document.querySelectorAll<HTMLAnchorElement>('#tabs a')];
    expect(tabs.map((a) => [a.textContent, a.classList.contains('active')])).toEqual([['未完成', false], ['可复检', true]]);
    const link = new URL(tabs[0].href);
    // A tab link swaps in its own code, here 1 for 9, and keeps id and uname from the address.
    expect([link.searchParams.get('type'), link.searchParams.get('id'), link.searchParams.get('uname')]).toEqual(['1', '5', '滨江-1栋-101']);
  });
});
