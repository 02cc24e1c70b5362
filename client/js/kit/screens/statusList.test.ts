/*
 * Checks the status-tab lists from their pure helpers up to a running list: the tab an address
 * opens, the titles and search of draft rows, the fields of a request, and the order of the report
 * form checks. Sample kinds built from one set of defaults stand for the ways a list can be
 * configured, and a user stored before each test supplies the caller fields. The last test starts
 * a real list over a small page and holds back the server's answers, so that it can deliver them
 * in an order where a late page meets a changed tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setStore } from '../../../platform/store.ts';
import { unescapeText } from '../../../../wire/escape.ts';
import { setTransport } from '../../../lib/request.ts';
import { draftDay, draftMatches, draftTitle, statusListElements, statusListFields, openingTab, startStatusList, type StatusListKind } from './statusList.ts';
import { entryFields, type EntryListKind } from './entryList.ts';
import { validate } from './reportForm.ts';
import { HANDLER } from '../../../../wire/paths.ts';
import type { MediaApp } from '../../media/index.ts';
import { followNextPage } from '../../../lib/nextPage.ts';
import { NEXT_PAGE } from '../../../../wire/nextPage.ts';

/**
 * The overrides are spread last, so a member passed as undefined also replaces its default; that
 * is how the kinds below drop qualityType or narrowingField.
 */
const kind = (overrides: Partial<StatusListKind>): StatusListKind => ({
  page: 'QualityCheckHandle.html',
  request: { handler: HANDLER.qualityCheck, type: 'GetQualityCheckList' },
  qualityType: 'Quality',
  narrowingField: 'companyCode',
  addressFields: { project: 'projectCode', narrowing: 'companyCode' },
  opensOn: 'named',
  header: () => '',
  details: 'QualityCheckDetails.html',
  project: 'current',
  overlay: false,
  tabLinks: false,
  searchPlaceholder: '',
  // Passes the page index on and leaves the other arguments empty. No status is named, so a next
  // page asks for the tab it was followed from.
  nextPage: (_args, pageIndex) => ({ pageIndex, projectCode: '', narrowing: '', key: '' }),
  add: () => undefined,
  ...overrides,
});

const quality = kind({ opensOn: 'draftsOrHandle', drafts: { storeKey: 'qualityCheck', form: 'QualityCheckAdd.html', subject: () => '' } });
const serious = kind({
  qualityType: 'Serious',
  opensOn: 'draftsOrHandle',
  narrowingField: 'ParentCategoryId',
  drafts: { storeKey: 'qualitySeriousAdd', form: 'QualitySeriousAdd.html', subject: (d) => '-' + String(d.txtCataGoryTwo) },
});
/**
 * Has no drafts, so 'local' is not among its tab codes.
 */
const simulation = kind({ qualityType: 'Simulation', narrowingField: 'ParentCategoryId', tabLinks: true });
/** A list of two tabs only, asking for any word it is opened with. */
const twoTabs = kind({ qualityType: undefined, tabs: ['handle', 'completed'], tabLinks: true, opensOn: 'asked' });
/** A handler of one record kind: no kind field, and draft titles of its own. */
const safety = kind({
  qualityType: undefined,
  narrowingField: 'ParentCategoryId',
  drafts: { storeKey: 'SecurityCheckAdd', form: 'SecurityCheckAdd.html', subject: () => '', title: (d, at) => at + '.' + String(d.projectName) + '-' + String(d.txtCataGoryOne) },
});

beforeEach(() => {
  const store = memoryStore();
  // The real name holds a space and an ampersand, so a name sent unescaped would show up in the
  // request field tests.
  store.set('name', JSON.stringify([{ res: true, userName: 'zhangwei', realName: '张 伟&' }]));
  setStore(store);
});

describe('the tab a list opens on', () => {
  // The same word can open different tabs. 'local' opens the drafts for safety, whose drafts put
  // that code first, but falls back to 'handle' for simulation. 'accept' is turned into 'handle'
  // by draftsOrHandle, while twoTabs keeps it though it shows no such tab, because asked returns
  // the word as it stands.
  it.each([
    [quality, 'local', 'local'],
    [quality, 'accept', 'handle'],
    [quality, '', 'handle'],
    [serious, 'completed', 'handle'],
    [simulation, 'accept', 'accept'],
    [simulation, 'completed', 'completed'],
    [simulation, 'local', 'handle'],
    [simulation, 'bogus', 'handle'],
    [twoTabs, 'completed', 'completed'],
    [twoTabs, 'accept', 'accept'],
    [twoTabs, '', ''],
    [safety, 'accept', 'accept'],
    [safety, 'completed', 'completed'],
    [safety, 'local', 'local'],
    [safety, 'bogus', 'handle'],
  ])('%#: %s with status "%s" opens %s', (k, status, tab) => {
    expect(openingTab(k, status)).toBe(tab);
  });
});

describe('draft rows', () => {
  // Months count from 0 here, so 11 is December; draftDay adds the 1 back and gives 12月26日.
  const today = new Date(2026, 11, 26);

  it('show the day the draft was saved, without leading zeros, and today for a draft without one', () => {
    expect(draftDay('2026-03-05', today)).toBe('3月5日');
    expect(draftDay('2025-11-30', today)).toBe('11月30日');
    expect(draftDay(undefined, today)).toBe('12月26日');
    // Text that does not begin with yyyy-MM-dd is treated like a missing date.
    expect(draftDay('yesterday', today)).toBe('12月26日');
  });

  it('title serious drafts with their second-level category', () => {
    // Built up as the position "2.", the day "4月9日", the subject "-裂缝" and the closing "问题". The
    // quality kind's subject is empty, so the same draft loses its category below.
    expect(draftTitle(serious, { saveDate: '2026-04-09', txtCataGoryTwo: '裂缝' }, 2)).toBe('2.4月9日-裂缝问题');
    expect(draftTitle(quality, { saveDate: '2026-04-09', txtCataGoryTwo: '裂缝' }, 1)).toBe('1.4月9日问题');
  });

  it('take a kind\'s own title in place of the date', () => {
    // The kind's title is returned as it is, so neither the saved day nor the closing "问题" is
    // added, and the kind has to place the number itself.
    expect(draftTitle(safety, { saveDate: '2026-04-09', projectName: '滨江花园', txtCataGoryOne: '临边防护' }, 3)).toBe('3.滨江花园-临边防护');
  });

  // A remark that is not a string never matches, so 5 is not found by '5'. An empty key matches
  // even a draft without members, and a key of one space is not trimmed but looked for as it
  // stands.
  it.each([
    [{ remark: '卫生间渗水' }, '渗水', true],
    [{ remark: '卫生间渗水', position: '3栋201' }, '201', true],
    [{ remark: '卫生间渗水' }, '外墙', false],
    [{ remark: 5 }, '5', false],
    [{}, '', true],
    [{ remark: 'a b' }, ' ', true],
  ])('%#: a search matches by position or description', (draft, key, matches) => {
    expect(draftMatches(draft, key)).toBe(matches);
  });
});

describe('request fields', () => {
  it('send the key, the caller name and the project escaped, and narrow by the kind\'s own field', () => {
    const fields = statusListFields(serious, 'completed', 'P&1', 'QC1-3', '3号 楼');
    expect(fields).toMatchObject({ type: 'GetQualityCheckList', status: 'completed', qualityType: 'Serious', userId: 'zhangwei' });
    expect(unescapeText(String(fields.key))).toBe('3号 楼');
    // Unescaping alone would also pass for a key sent raw; this shows that the space and the
    // Chinese character were really encoded.
    expect(String(fields.key)).not.toMatch(/[ 号]/);
    expect(unescapeText(String(fields.userName))).toBe('张 伟&');
    expect(unescapeText(String(fields.Projectcode))).toBe('P&1');
    expect(fields).toHaveProperty('ParentCategoryId', 'QC1-3');
    expect(fields).not.toHaveProperty('companyCode');
    expect(statusListFields(quality, 'handle', 'P1', 'Partners001', '')).toMatchObject({ companyCode: 'Partners001', key: '' });
    // The field is left out altogether for a kind without a qualityType, not sent with an empty
    // value.
    expect(statusListFields(safety, 'handle', 'P1', 'SC1', '')).not.toHaveProperty('qualityType');
  });

  it('of a whole project\'s list send no narrowing but the address fields the kind carries', () => {
    const assessments = kind({ qualityType: undefined, narrowingField: undefined, addressFields: { project: 'Projectcode' }, carried: ['tstatus', 'MeasuredDate'] });
    const fields = statusListFields(assessments, 'handle', 'P1', '', '', { tstatus: '', MeasuredDate: '2026-3' });
    expect(fields).toMatchObject({ type: 'GetQualityCheckList', status: 'handle', tstatus: '', MeasuredDate: '2026-3', Projectcode: 'P1' });
    // A computed member name of undefined would become a field called "undefined", so
    // statusListFields adds the narrowing only when the kind names a field for it.
    expect(Object.keys(fields)).not.toContain('undefined');
    expect(fields).not.toHaveProperty('companyCode');
  });

  it('name the project Projectcode on a first entry page and ProjectCode on a next one; only paging lists send the caller', () => {
    // The cast allows a kind with just the members this test is about.
    const paged = { request: { type: 'GetQualityInspectTypeList', qualityType: 'Quality' }, paged: true } as EntryListKind<unknown>;
    expect(entryFields(paged, 'P001', false)).toEqual({ type: 'GetQualityInspectTypeList', userId: 'zhangwei', Projectcode: 'P001', qualityType: 'Quality' });
    expect(entryFields(paged, 'P001', true)).toEqual({ type: 'GetQualityInspectTypeList', userId: 'zhangwei', ProjectCode: 'P001', qualityType: 'Quality' });
    const totals = { request: { type: 'QualitySeriousTotal' }, paged: false } as EntryListKind<unknown>;
    expect(entryFields(totals, 'P001', false)).toEqual({ type: 'QualitySeriousTotal', Projectcode: 'P001' });
  });
});

describe('report checks', () => {
  // Each call makes a new mock, so messages from one validate call do not mix with those of
  // another.
  const kit = () => ({ showMessage: vi.fn() }) as unknown as MediaApp & { showMessage: ReturnType<typeof vi.fn> };
  const passing = { validate: () => true };
  const model = (remark: string, sounds: number, pictures: number) => ({
    remark,
    sounds: { data: Array.from({ length: sounds }, () => ({ src: 'x', duration: 1 })), params: {} },
    pictures: { data: Array.from({ length: pictures }, () => 'p'), params: {} },
  });

  // A null message stands for a form that passes: validate then returns true and shows nothing.
  it.each([
    ['a description and a photo', model('渗水', 0, 1), null],
    ['a voice note alone and a photo', model('', 1, 1), null],
    ['neither description nor voice note', model('', 0, 1), '文字描述或语音描述任填一项'],
    ['no photo', model('渗水', 0, 0), '请上传图片'],
  ])('%s', (_case, m, message) => {
    const k = kit();
    expect(validate(k, [passing], m, '请上传图片')).toBe(message === null);
    expect(k.showMessage.mock.calls).toEqual(message === null ? [] : [[message]]);
  });

  it('counts only the member the form names for the description-or-voice rule', () => {
    const k = kit();
    const rules = { noPhotoText: '请上传图片', describedBy: 'waterproofDeal' };
    // The remark is filled in, but the rule looks at waterproofDeal, so the form still counts as
    // undescribed. Below, waterproofDeal alone is enough although the remark is empty.
    expect(validate(k, [passing], model('只写了问题描述', 0, 1), rules)).toBe(false);
    expect(k.showMessage.mock.calls).toEqual([['文字描述或语音描述任填一项']]);
    expect(validate(kit(), [passing], { ...model('', 0, 1), waterproofDeal: '涂膜' }, rules)).toBe(true);
  });

  it('stops at the first widget that refuses, before the description and photo checks', () => {
    const k = kit();
    const later = { validate: vi.fn(() => true) };
    // The model lacks both a description and a photo, so going on past the refusing widget would
    // show a message.
    expect(validate(k, [{ validate: () => false }, later], model('', 0, 0), '请上传图片')).toBe(false);
    expect(later.validate).not.toHaveBeenCalled();
    expect(k.showMessage).not.toHaveBeenCalled();
  });

  it('asks for a description or a voice note before any widget when the form puts it first', () => {
    const rules = { noPhotoText: '请上传图片', describedFirst: true };
    const k = kit();
    // This widget refuses too, so the message and the missing call together show which check came
    // first.
    const widget = { validate: vi.fn(() => false) };
    expect(validate(k, [widget], model('', 0, 0), rules)).toBe(false);
    expect(k.showMessage.mock.calls).toEqual([['文字描述或语音描述任填一项']]);
    expect(widget.validate).not.toHaveBeenCalled();
    // Once described, the widgets come next and the photo last.
    expect(validate(kit(), [widget], model('渗水', 0, 0), rules)).toBe(false);
    expect(widget.validate).toHaveBeenCalledOnce();
  });
});

describe('a next page on its way when the tab changes', () => {
  it('is dropped instead of joining the new tab', async () => {
    document.body.innerHTML = ['title', 'tabs', 'list', 'nextPage', 'add', 'searchOpen', 'searchLayer', 'searchBack', 'searchButton']
      .map((id) => `<div id="${id}"></div>`)
      .join('') + '<input id="searchInput">';
    // Requests wait here in the order they were sent, each with the function that answers it, so
    // the test decides when an answer arrives.
    const pending: { form: URLSearchParams; answer: (body: unknown) => void }[] = [];
    setTransport((_url, init) =>
      new Promise((resolve) =>
        pending.push({ form: new URLSearchParams(String(init.body)), answer: (body) => resolve(new Response(JSON.stringify([body]))) }),
      ),
    );
    // A timer fires after the promise callbacks already queued, which gives the list time to send
    // a request or draw its rows.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const rows = (status: string, from: number) => ({ res: true, list: [{ id: from, title: `${status}-${from}` }], nextPage: `<a>${status}</a>` });
    const titles = () => [...document.querySelectorAll('#list li')].map((li) => li.textContent);

    // The tabs must switch in place, since with tab links a click would open the screen anew
    // instead of calling show.
    startStatusList({ ...simulation, tabLinks: false }, statusListElements());
    await settle();
    pending.shift()!.answer(rows('handle', 1));
    await settle();
    expect(titles()).toEqual(['handle-1']);

    // Not awaited yet: its answer is given only further down, so waiting here would never end.
    const next = followNextPage(NEXT_PAGE.checkList, 1);
    await settle();
    // Taken off the queue but left unanswered, so the next request shifted is the one for the
    // accept tab.
    const nextRequest = pending.shift()!;
    expect(nextRequest.form.get('pageIndex')).toBe('1');
    (document.querySelector('#tabs a[data-status="accept"]') as HTMLElement).click();
    await settle();
    pending.shift()!.answer(rows('accept', 7));
    await settle();
    // The page of the old tab arrives after the new tab has drawn its rows; neither the list nor
    // the next-page area may change.
    nextRequest.answer(rows('handle', 2));
    await next;
    expect(titles()).toEqual(['accept-7']);
    expect(document.getElementById('nextPage')!.textContent).toBe('accept');
  });
});
