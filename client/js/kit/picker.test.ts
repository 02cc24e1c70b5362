/*
 * Exercises the pickers end to end: the grouped sheet, the wheel list, the form widget bound to an
 * input, and the processor handler that also fills a company. A widget test fills the store,
 * places inputs in the page, binds a model, registers a fake reply, taps and then flushes, because
 * the request is answered asynchronously. Results are read from three places: the model, the
 * input's shown text and the history kept in the store. `setUp` has to come first, since it
 * replaces the store, the fake HTTP and the kit together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../platform/store.ts';
import { createApp, type App } from './app.ts';
import { fakeDeps, type FakeHttp } from '../testing/fakeDeps.ts';
import { wheelLimits, wheelOffset } from './picker.ts';
import type { FormModel } from './model.ts';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const texts = (selector: string) => $$(selector).map((el) => el.textContent);
/**
 * Advances the fake clock by 0 ms but awaits it, which lets the promise steps of a faked request
 * finish before the test goes on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The stored login as the kit reads it: a JSON list with one record. Its `userName` is what
 * requests carry as `userId`.
 */
const USER = '[{"res":true,"userName":"lina","realName":"李娜"}]';

let kit: App;
let http: FakeHttp;
let store: ReturnType<typeof memoryStore>;

/**
 * Calling this again inside a test discards the default kit and any reply registered on the old
 * `http`, so it goes before `http.on` and `kit.bind`.
 */
function setUp(items: Record<string, string> = { name: USER }): void {
  store = memoryStore(items);
  // Test and kit share this store, so `store.get` shows what the kit has written.
  const deps = fakeDeps({ store });
  http = deps.http;
  kit = createApp(deps);
}

/**
 * A good reply is a list whose first record carries the rows in `list`.
 */
function listReply(rows: object[]): string {
  return JSON.stringify([{ res: true, list: rows }]);
}

/**
 * The input has to be in the page before `kit.bind(model, document.body)` runs, or the binding
 * won't find it.
 */
function pickerInput(attrs: Record<string, string>): HTMLInputElement {
  const input = document.createElement('input');
  input.readOnly = true;
  input.setAttribute('data-role', 'picker');
  for (const [name, value] of Object.entries(attrs)) input.setAttribute(name, value);
  document.body.append(input);
  return input;
}

/**
 * `data-value` and `data-text` name members of the model, while `data-value-field` and
 * `data-text-field` name fields of a reply row. A row with id "P9" therefore ends up in
 * `projectCode`, and its `projectName` in the model's member of that name.
 */
const projectAttrs = {
  placeholder: '选择项目',
  'data-value': 'projectCode',
  'data-text': 'projectName',
  'data-url': '/Velmora/CommonAction.ashx?type=GetProjectList',
  'data-value-field': 'id',
  'data-text-field': 'projectName',
  'data-cache': 'cacheProject',
};

beforeEach(() => {
  document.body.innerHTML = '';
  vi.useFakeTimers();
  setUp();
});

afterEach(() => vi.useRealTimers());

describe('grouped sheet', () => {
  // Builds new groups on each call, because one test adds to the list. The second group's current
  // value is the number 5 while its row has the text "5", so the tick depends on a loose
  // comparison.
  const groups = () => [
    { headerName: '历史记录', valueField: 'code', textField: 'name', data: [{ code: 'P1', name: '一期' }] },
    { headerName: '选项', valueField: 'id', textField: 'name', value: 5, data: [{ id: '5', name: '五' }, { id: 6, name: '六' }] },
  ];

  it('says 没有数据 and opens nothing when every group is empty', async () => {
    await kit.uglyPicker({ sources: [{ headerName: 'a', valueField: 'v', textField: 't', data: [] }], onConfirm: vi.fn() });
    expect(texts('.toast-box')).toEqual(['没有数据']);
    expect($('.ugly-picker')).toBeNull();
  });

  it('lists non-empty groups under their headers, ticks the loose match and sizes itself to the window', async () => {
    const sources = groups();
    // An empty group in front must leave no header behind, though the other groups still show.
    sources.unshift({ headerName: '空', valueField: 'v', textField: 't', data: [] });
    await kit.uglyPicker({ sources, onConfirm: vi.fn() });
    expect(texts('.ugly-picker-header')).toEqual(['历史记录', '选项']);
    expect(texts('.ugly-picker-item')).toEqual(['一期', '五', '六']);
    expect(texts('.ugly-picker-item.selected')).toEqual(['五']);
    const sheet = $('.ugly-picker')!;
    // The sheet leaves 60 px of the window's width and 100 px of its height free. A window 768
    // high gives a height of 668 and a top margin of -334px.
    const [w, h] = [window.innerWidth - 60, window.innerHeight - 100];
    expect([sheet.style.width, sheet.style.height]).toEqual([w + 'px', h + 'px']);
    expect(sheet.style.marginTop).toBe(-Math.round(h / 2) + 'px');
  });

  it('reports a row once with its group field names, and closes', async () => {
    const onConfirm = vi.fn();
    await kit.uglyPicker({ sources: groups(), onConfirm });
    // Rows are counted across the groups: 一期 is 0, 五 is 1 and 六 is 2.
    $$('.ugly-picker-item')[2].click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The report is the row plus the field names of its group. A caller needs them because history
    // rows and looked-up rows name their value differently.
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ id: 6, valueField: 'id', textField: 'name' });
    expect($('.ugly-picker, .ugly-picker-overlay')).toBeNull();
  });

  // Only a row reports. The rest of the sheet, the tick included, counts as a tap to dismiss.
  it.each([
    ['the overlay', '.ugly-picker-overlay'],
    ['a header', '.ugly-picker-header'],
    ['the tick', '.ugly-picker-tick'],
    ['the sheet between rows', '.ugly-picker'],
  ])('a tap on %s closes without a report', async (_name, selector) => {
    const onConfirm = vi.fn();
    await kit.uglyPicker({ sources: groups(), onConfirm });
    $(selector)!.click();
    expect(onConfirm).not.toHaveBeenCalled();
    expect($('.ugly-picker')).toBeNull();
    expect($('.ugly-picker-overlay')).toBeNull();
  });
});

describe('wheel list', () => {
  // Starts at 30 and adds the drag, held between the list's limits. With ten rows, 30 - 100 = -70
  // lies in range, 30 - 1000 stops at -120 and 30 + 500 stops at 30. Three rows don't move at all,
  // so both of their drags end where they began.
  it.each([
    [3, 50, 30],
    [3, -500, 30],
    [10, -100, -70],
    [10, -1000, -120],
    [10, 500, 30],
  ])('with %i rows a drag of %i px ends at %i px', (rows, dy, end) => {
    expect(wheelOffset(30, dy, rows)).toBe(end);
  });

  it('knows its limits', () => {
    expect(wheelLimits(10)).toEqual({ top: 30, bottom: -120, moves: true });
    expect(wheelLimits(3).moves).toBe(false);
  });

  it('replaces an open wheel and reports the tapped row', async () => {
    const onConfirm = vi.fn();
    // This wheel is left open on purpose; the second call has to remove it.
    await kit.picker({ sources: [{ n: 'a' }], textField: 'n', onConfirm: vi.fn() });
    await kit.picker({ sources: [{ n: 'x' }, { n: 'y' }], textField: 'n', onConfirm });
    expect($$('.kit-wheel')).toHaveLength(1);
    // The column starts at 30, the top limit, with the first row in place.
    expect(kit._translateY($('.kit-wheel-column')!)).toBe(30);
    $$('.kit-wheel-row')[1].click();
    expect(onConfirm).toHaveBeenCalledWith({ n: 'y' });
    expect($('.kit-wheel')).toBeNull();
  });
});

describe('Picker widget', () => {
  it('pre-fills from the first history entry without touching the history or calling its handler', () => {
    // History entries are stored newest first under `code` and `name`, whatever the reply's fields
    // are called. P2 is therefore the one to pre-fill.
    const history = JSON.stringify([{ code: 'P2', name: '二期', IsOperation: 'true' }, { code: 'P1', name: '一期' }]);
    setUp({ name: USER, cacheProject: history });
    const onPick = vi.fn();
    const model: FormModel = { projectCode: '', projectName: '', onPick };
    const input = pickerInput({ ...projectAttrs, 'data-click': 'onPick' });
    kit.bind(model, document.body);
    expect([model.projectCode, model.projectName, input.value]).toEqual(['P2', '二期', '选择项目: 二期']);
    // Comparing the raw text shows that pre-filling neither reorders nor rewrites the history.
    expect(store.get('cacheProject')).toBe(history);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('shows the model text with its prefix, or alone with data-is-hide-prefix', () => {
    const model = { projectCode: 'P1', projectName: '一期' };
    const shown = pickerInput(projectAttrs);
    const bare = pickerInput({ ...projectAttrs, 'data-is-hide-prefix': 'true' });
    kit.bind(model, document.body);
    expect([shown.value, bare.value]).toEqual(['选择项目: 一期', '一期']);
  });

  it('builds its request from data-request and stops at a prompt', async () => {
    // An entry with `name` and `field` sends the model's member, and its `prompt` is shown instead
    // of sending when that member is empty. An entry without them is sent as it stands, like
    // `roleId`.
    const input = pickerInput({
      ...projectAttrs,
      'data-request': '[{"name":"projectCode","field":"projectCode","prompt":"请先选择项目"},{"roleId":"2"}]',
      'data-cache': '',
    });
    const model: FormModel = { projectCode: '' };
    kit.bind(model, document.body);
    input.click();
    await flush();
    expect(texts('.toast-box')).toEqual(['请先选择项目']);
    expect(http.sent).toHaveLength(0);
    http.on('GetProjectList', listReply([]));
    // The model is read at the tap, not at binding, so changing the member is enough for the
    // second tap to send.
    model.projectCode = 'P1';
    input.click();
    await flush();
    expect(http.sent[0].url).toBe('/Mobile/Velmora/CommonAction.ashx?type=GetProjectList');
    // `userId` is added from the stored user without being listed in `data-request`.
    expect(http.sent[0].fields).toEqual({ projectCode: 'P1', roleId: '2', userId: 'lina' });
  });

  it('sends an empty userId without a stored user', async () => {
    setUp({});
    http.on('GetProjectList', listReply([{ id: 'P1', projectName: '一期' }]));
    const input = pickerInput(projectAttrs);
    kit.bind({ projectCode: '' }, document.body);
    input.click();
    await flush();
    expect(http.sent[0].fields).toEqual({ userId: '' });
  });

  it('opens 历史记录 and 选项 under the indicator, ticking the current option', async () => {
    setUp({ name: USER, cacheProject: JSON.stringify([{ code: 'P1', name: '一期', IsOperation: 'true' }]) });
    // Set inside the reply handler, while the request is still under way; after the flush the
    // indicator is already gone again.
    let indicatorDuring = false;
    http.on('GetProjectList', () => {
      indicatorDuring = $('.preloader-indicator') !== null;
      return listReply([{ id: 'P1', projectName: '一期' }, { id: 'P3', projectName: '三期' }]);
    });
    const input = pickerInput(projectAttrs);
    kit.bind({ projectCode: '', projectName: '' }, document.body);
    input.click();
    await flush();
    expect(indicatorDuring).toBe(true);
    expect($('.preloader-indicator')).toBeNull();
    expect(texts('.ugly-picker-header')).toEqual(['历史记录', '选项']);
    expect(texts('.ugly-picker-item')).toEqual(['一期', '一期', '三期']);
    // Binding pre-filled P1 from the history, so the option P1 is ticked. The history row with the
    // same name stays unticked.
    expect($$('.ugly-picker-item').map((r) => r.classList.contains('selected'))).toEqual([false, true, false]);
  });

  // An `Error` makes the request fail and a string is the reply's text. The last case has a
  // `list`, but not inside the outer list a reply needs.
  it.each([
    ['a failed request', new Error('down')],
    ['a reply that is not JSON', 'oops'],
    ['a reply without a list', '[{"res":false,"msg":"x"}]'],
    ['an object instead of a list', '{"list":[]}'],
  ])('shows 获取信息出错 after %s and keeps the value', async (_case, answer) => {
    http.on('GetProjectList', answer);
    const input = pickerInput(projectAttrs);
    const model = { projectCode: 'P1', projectName: '一期' };
    kit.bind(model, document.body);
    input.click();
    await flush();
    expect(texts('.toast-box')).toEqual(['获取信息出错']);
    expect($('.preloader-indicator')).toBeNull();
    expect(model.projectCode).toBe('P1');
  });

  // An empty list is a valid answer and gets its own message, not the one for a failed lookup.
  it('shows 没有数据 for an empty history and an empty list', async () => {
    http.on('GetProjectList', listReply([]));
    const input = pickerInput(projectAttrs);
    kit.bind({ projectCode: '' }, document.body);
    input.click();
    await flush();
    expect(texts('.toast-box')).toEqual(['没有数据']);
  });

  it('a new project goes to the head of cacheProject with its IsOperation, five kept', async () => {
    const five = [1, 2, 3, 4, 5].map((n) => ({ code: 'P' + n, name: '项目' + n, IsOperation: 'true' }));
    setUp({ name: USER, cacheProject: JSON.stringify(five) });
    http.on('GetProjectList', listReply([{ id: 'P9', projectName: '九期', IsOperation: 'false' }]));
    const onPick = vi.fn();
    const model: FormModel = { projectCode: '', projectName: '', onPick };
    const input = pickerInput({ ...projectAttrs, 'data-click': 'onPick' });
    kit.bind(model, document.body);
    input.click();
    await flush();
    // History rows come first, so the last row is the one from the lookup.
    $$('.ugly-picker-item').at(-1)!.click();
    expect([model.projectCode, model.projectName, input.value]).toEqual(['P9', '九期', '选择项目: 九期']);
    const stored = JSON.parse(store.get('cacheProject')!);
    expect(stored).toHaveLength(5);
    // The row is stored in the history's own shape: `id` becomes `code`, `projectName` becomes
    // `name`, and `IsOperation` is carried along.
    expect(stored[0]).toEqual({ code: 'P9', name: '九期', IsOperation: 'false' });
    // P9 goes in front of P1 to P4, and P5 drops off the end to keep five.
    expect(stored.at(-1).code).toBe('P4');
    // The handler gets the model, the chosen row, the input and the history's key, which is enough
    // for it to update the history itself.
    expect(onPick).toHaveBeenCalledWith(model, expect.objectContaining({ id: 'P9' }), input, 'cacheProject');
  });

  it('a listed value moves to the head unchanged, even when the lookup shows another text', async () => {
    const history = [{ code: 'B1', name: '1栋' }, { code: 'B2', name: '2栋' }];
    setUp({ name: USER, cacheBuilding: JSON.stringify(history) });
    http.on('GetBuilding', listReply([{ id: 'B2', banName: '二号楼' }]));
    const input = pickerInput({
      placeholder: '楼栋',
      'data-value': 'buildingCode',
      'data-url': '/Velmora/CommonAction.ashx?type=GetBuilding',
      'data-value-field': 'id',
      'data-text-field': 'banName',
      'data-cache': 'cacheBuilding',
    });
    const model: FormModel = { buildingCode: '' };
    kit.bind(model, document.body);
    input.click();
    await flush();
    $$('.ugly-picker-item').at(-1)!.click();
    // The entry moves with its stored name 2栋, while the input shows the lookup's text 二号楼.
    expect(JSON.parse(store.get('cacheBuilding')!)).toEqual([{ code: 'B2', name: '2栋' }, { code: 'B1', name: '1栋' }]);
    // Without `data-text` there is no member for the text, so none may be added to the model.
    expect('buildingName' in model).toBe(false);
    expect(input.value).toBe('楼栋: 二号楼');
  });

  it('with data-cache-by keeps each choice under its field value and offers only those of the current one', async () => {
    // Three kinds of entry: one of another project, one without a scope and one of the current
    // project. For P1 only the last may be pre-filled or offered.
    const history = [{ code: 'B9', name: '9栋', scope: 'P2' }, { code: 'B0', name: '0栋' }, { code: 'B1', name: '1栋', scope: 'P1' }];
    setUp({ name: USER, cacheBuilding: JSON.stringify(history) });
    http.on('GetBuilding', listReply([{ id: 'B2', banName: '2栋' }]));
    const attrs = { 'data-value': 'banCode', 'data-text': 'banName', 'data-url': '/x?type=GetBuilding', 'data-value-field': 'id', 'data-text-field': 'banName', 'data-cache': 'cacheBuilding', 'data-cache-by': 'projectCode' };
    const input = pickerInput(attrs);
    const model: FormModel = { projectCode: 'P1', banCode: '', banName: '' };
    kit.bind(model, document.body);
    expect([model.banCode, model.banName]).toEqual(['B1', '1栋']);
    input.click();
    await flush();
    expect($$('.ugly-picker-item').map((e) => e.textContent)).toEqual(['1栋', '2栋']);
    $$('.ugly-picker-item').at(-1)!.click();
    // The new entry takes its `scope` from the model's `projectCode` at the time of the choice.
    expect(JSON.parse(store.get('cacheBuilding')!)[0]).toEqual({ code: 'B2', name: '2栋', scope: 'P1' });

    document.body.replaceChildren();
    pickerInput(attrs);
    // No entry belongs to P3, so the field stays empty although the history itself is not.
    const elsewhere: FormModel = { projectCode: 'P3', banCode: '', banName: '' };
    kit.bind(elsewhere, document.body);
    expect(elsewhere.banCode).toBe('');
  });

  // A header lies among the rows but carries no value, so the tap must close the sheet without
  // clearing the field.
  it('a tap on the 历史记录 header leaves the field as it was', async () => {
    setUp({ name: USER, cacheBuilding: JSON.stringify([{ code: 'B1', name: '1栋' }]) });
    http.on('GetBuilding', listReply([{ id: 'B2', banName: '2栋' }]));
    const input = pickerInput({ 'data-value': 'b', 'data-url': '/x?type=GetBuilding', 'data-value-field': 'id', 'data-text-field': 'banName', 'data-cache': 'cacheBuilding' });
    const model: FormModel = { b: 'B1' };
    kit.bind(model, document.body);
    input.click();
    await flush();
    $('.ugly-picker-header')!.click();
    expect(model.b).toBe('B1');
    expect($('.ugly-picker')).toBeNull();
  });

  it('with data-disable-auto-cache writes no history', async () => {
    http.on('GetUser', listReply([{ username: 'u1', realname: '甲' }]));
    const input = pickerInput({ 'data-value': 'u', 'data-url': '/x?type=GetUser', 'data-value-field': 'username', 'data-text-field': 'realname', 'data-cache': 'cacheX', 'data-disable-auto-cache': 'true' });
    kit.bind({ u: '' }, document.body);
    input.click();
    await flush();
    $('.ugly-picker-item')!.click();
    // Null means that the key was never written, as opposed to an empty list being stored.
    expect(store.get('cacheX')).toBeNull();
  });

  it('calls only an own function member named by data-click', async () => {
    http.on('GetUser', listReply([{ username: 'u1', realname: '甲' }]));
    // `toString` exists on ordinary objects through their prototype, so looking the name up
    // without an own-member check would find a function to call.
    const input = pickerInput({ 'data-value': 'u', 'data-url': '/x?type=GetUser', 'data-value-field': 'username', 'data-text-field': 'realname', 'data-click': 'toString' });
    const model: FormModel = Object.create({ inherited: vi.fn() });
    model.u = '';
    kit.bind(model, document.body);
    input.click();
    await flush();
    expect(() => $('.ugly-picker-item')!.click()).not.toThrow();
    // The choice itself still reaches the model when no handler is called.
    expect(model.u).toBe('u1');
  });
});

describe('onProcessorClick', () => {
  const KEY = 'cacheProcessor';
  // Automatic caching is off because the handler writes this history itself, with the company
  // beside the processor.
  const processorAttrs = {
    placeholder: '处理人',
    'data-value': 'processorsUser',
    'data-text': 'processorsUserName',
    'data-url': '/Velmora/CommonAction.ashx?type=GetUsers',
    'data-value-field': 'username',
    'data-text-field': 'realname',
    'data-cache': KEY,
    'data-disable-auto-cache': 'true',
    'data-click': 'onProcessorClick',
  };

  // Fills the history and places both inputs but leaves binding to the test, which can first set a
  // processor to prevent the pre-fill. The company starts as C9, so a change to it is visible.
  function form(history: object[]): { model: FormModel; processor: HTMLInputElement; company: HTMLInputElement } {
    setUp({ name: USER, [KEY]: JSON.stringify(history) });
    const company = pickerInput({ placeholder: '责任单位', 'data-value': 'company', 'data-text': 'companyName', 'data-url': '/c', 'data-value-field': 'id', 'data-text-field': 'name', 'data-is-hide-prefix': 'true' });
    const processor = pickerInput(processorAttrs);
    const model: FormModel = { company: 'C9', companyName: '现单位', processorsUser: '', processorsUserName: '' };
    // Set on the model itself, since `data-click` calls own function members only.
    model.onProcessorClick = kit.onProcessorClick;
    return { model, processor, company };
  }

  // These entries carry the company next to `code` and `name`, so choosing one can restore both
  // fields.
  const remembered = [
    { code: 'u1', name: '甲', companyCode: 'C1', companyName: '一公司' },
    { code: 'u2', name: '乙', companyCode: 'C2', companyName: '二公司' },
  ];

  it('a processor pre-filled from the history brings its company', () => {
    const { model, company } = form(remembered);
    kit.bind(model, document.body);
    // The empty processor takes the first entry, u1, and its company replaces the C9 the form
    // started with.
    expect([model.processorsUser, model.company, model.companyName, company.value]).toEqual(['u1', 'C1', '一公司', '一公司']);
  });

  it('choosing a remembered processor fills the company and keeps the history order', async () => {
    const { model, processor, company } = form(remembered);
    // A processor already in the model stops the pre-fill, so the company is still C9 when the
    // sheet opens.
    model.processorsUser = 'u9';
    model.processorsUserName = '某';
    kit.bind(model, document.body);
    http.on('GetUsers', listReply([{ username: 'u3', realname: '丙' }]));
    processor.click();
    await flush();
    $$('.ugly-picker-item')[1].click();
    expect([model.processorsUser, model.company, model.companyName, company.value]).toEqual(['u2', 'C2', '二公司', '二公司']);
    // Choosing from the history leaves its order alone; a choice from the lookup goes to the head.
    expect(JSON.parse(store.get(KEY)!)).toEqual(remembered);
  });

  it('choosing from the lookup remembers the company chosen now', async () => {
    const { model, processor } = form(remembered);
    model.processorsUser = 'u9';
    model.processorsUserName = '某';
    kit.bind(model, document.body);
    http.on('GetUsers', listReply([{ username: 'u2', realname: '乙' }, { username: 'u3', realname: '丙' }]));
    processor.click();
    await flush();
    // Two history rows come first, then u2 and u3 from the lookup, so index 3 is u3.
    $$('.ugly-picker-item')[3].click();
    model.company = 'C9';
    expect(JSON.parse(store.get(KEY)!)[0]).toEqual({ code: 'u3', name: '丙', companyCode: 'C9', companyName: '现单位' });
    processor.click();
    await flush();
    // 乙 is listed twice now. The history reads 丙, 甲, 乙, so the 乙 that does not follow 甲 is the one
    // from the lookup.
    $$('.ugly-picker-item').find((r) => r.textContent === '乙' && r.previousElementSibling?.textContent !== '甲')!.click();
    const stored = JSON.parse(store.get(KEY)!);
    // u2 was last in u3, u1, u2. It moves to the head and its old entry goes, so it is not listed
    // twice.
    expect(stored.map((e: { code: string }) => e.code)).toEqual(['u2', 'u3', 'u1']);
    // The remembered company C2 is replaced by C9, the one in the form at the time of the choice.
    expect(stored[0]).toMatchObject({ name: '乙', companyCode: 'C9' });
  });
});
