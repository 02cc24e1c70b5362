/*
 * Posts creations, lists and details of engineering changes and instructions to one handler, then
 * checks the replies, the stored rows and the recorded notices. One app and one site serve the
 * whole run, so rows pile up from test to test: the creation tests compare counts before and
 * after, and the list tests keep to project P2. Most cases run once per twin, because both kinds
 * share a flow but differ in column names and some replies. Tests that set the clock or the random
 * part put them back, since both are shared by what runs later.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { setClock } from '../../platform/time.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { CHANGE, engineeringTestSite, HANDLER, INSTRUCTION, type EngineeringTestSite } from './test/engineeringTestSite.ts';
import { randomPart } from './numbering.ts';

let t: TestApp;
let site: EngineeringTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await engineeringTestSite(t);
});
afterAll(() => t.close());
// The recorder outlives a single test, so it is emptied here. Tests that post twice empty it again
// in between, to see only what the second post sent.
beforeEach(() => {
  notices.sent.length = 0;
});

const TWINS = [CHANGE, INSTRUCTION];
/**
 * The cast only satisfies the query types; at run time the twin's own table is read. Ordering by
 * ID lets a test take the row it has just created with `at(-1)`.
 */
const items = (table: string) => t.db.selectFrom(table as typeof CHANGE.table & 'Data_EngineeringDesignChange').selectAll().orderBy('ID').execute();
const countOf = async (table: string) => (await items(table)).length;

describe.each(TWINS)('creating a $word', (twin) => {
  it('needs the operate right on the project, then the create right of the kind', async () => {
    const before = await countOf(twin.table);
    // The replies show which check stopped the caller. The stranger and the viewer fail the
    // operate check, whose reply carries `res`; the approver passes it and is stopped by
    // `createItem` for lack of the create right, with a message alone.
    for (const [caller, reply] of [
      ['stranger', [{ res: false, msg: '您没有操作权限!' }]],
      ['viewer', [{ res: false, msg: '您没有操作权限!' }]],
      ['approver', [{ msg: '没有权限' }]],
    ] as const) {
      expect((await t.post(HANDLER, site.form(twin), site.cookies[caller])).json, caller).toEqual(reply);
    }
    expect(await countOf(twin.table)).toBe(before);
    expect(notices.sent).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid form. The first four name someone or some
  // company the pickers would not offer, and so do the last two for the acceptor; `pickedPerson`
  // then gives null, and the form is refused before anything is inserted.
  it.each([
    ['a processor of another company', { processorsUserId: 'acc' }],
    ['a company that is not the project organisation', { company: 'C2' }],
    ['an approver not on the list', { AcceptanceUserId: 'proc' }],
    ['an acceptor outside the project department', { checkUserId: 'sup' }],
    ['an acceptor who is no member', { checkUserId: 'str' }],
    ['no acceptor', { checkUserId: '' }],
  ])('refuses %s', async (_what, values) => {
    const before = await countOf(twin.table);
    expect((await t.post(HANDLER, site.form(twin, values), site.cookies.creator)).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await countOf(twin.table)).toBe(before);
    expect(notices.sent).toEqual([]);
  });

  it('stores the item by the caller under the stored names, tells the list and mails the processor', async () => {
    // The quote is posted for both kinds, but only a twin with `readsQuote` looks at it: the
    // instruction stores 300 and the change stores 0.
    const r = await t.post(HANDLER, site.form(twin, { checkmoney: '300' }), site.cookies.creator);
    expect(r.json).toEqual([{ res: true, id: expect.any(Number) }]);
    const item = (await items(twin.table)).at(-1)! as unknown as Record<string, unknown>;
    expect(item).toMatchObject({
      ID: r.json[0].id,
      ProjectName: '滨江花园',
      [twin.title]: '外墙<变更>',
      [twin.content]: '外墙颜色调整',
      ConstructionCompanyName: '华建建设',
      ProcessorsUserName: '王强',
      AcceptanceUserName: '李娜',
      CheckUserName: '赵敏',
      AddUserId: 'creator',
      AddUserName: '张伟',
      Status: 1,
      isLock: 0,
      ckMoney: twin === INSTRUCTION ? 300 : 0,
      ...(twin === CHANGE ? { DrawingId: 'JS-01' } : {}),
    });
    // Project code, the twin's middle part, hour 01 to 12, minutes, seconds, then five digits. The
    // random part runs from 10001 to 99998, so its width never varies.
    expect(String(item[twin.order])).toMatch(new RegExp(`^P1${twin.numbering}(0[1-9]|1[0-2])[0-5]\\d[0-5]\\d\\d{5}$`));
    const push = ` 您好：[张伟] 在[滨江花园${twin.raised}外墙<变更>[${item[twin.order]}]】：<br/>[外墙颜色调整]。<br/>您可以通过Kelvane对该设计变更进行反馈。`;
    // The comparison includes the order: pushes to the list come before the processor's mail, as
    // `createItem` calls `notifyList` first. The title's angle brackets are expected unchanged in
    // the push.
    expect(notices.sent).toEqual([
      ...['appr', 'creator', 'fb'].map((account) => ({ via: 'push', account, text: push })),
      { via: 'mail', account: 'proc', subject: twin.processorMail.subject, text: twin.processorMail.body },
    ]);
    // The module name is part of the lookup because a change and an instruction live in separate
    // tables and could carry the same ID.
    const record = await t.db.selectFrom('Project_Record').selectAll().where('RecordId', '=', String(item.ID)).where('ModuleName', '=', twin.word).executeTakeFirstOrThrow();
    expect([record.UserAccount, record.DeptCode, record.ProjectCode]).toEqual(['creator', 'HolbrinGC', 'P1']);
  });

  it('answers a repeated client key with the stored item and creates and tells nothing more', async () => {
    // The kind is part of the key, so the two twins never post the same one. The count is taken
    // after the first post, which leaves only the repeat to be measured.
    const form = site.form(twin, { clientKey: `key-${twin.kind}` });
    const first = await t.post(HANDLER, form, site.cookies.creator);
    const before = await countOf(twin.table);
    notices.sent.length = 0;
    const again = await t.post(HANDLER, form, site.cookies.creator);
    expect(again.json).toEqual(first.json);
    expect(await countOf(twin.table)).toBe(before);
    expect(notices.sent).toEqual([]);
  });

  it('numbers past an order number that is taken, with a new random part', async () => {
    // A quarter past three in the afternoon is 03 on the twelve-hour clock.
    const today = new Date();
    setClock(() => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 15, 4, 5));
    // The first post takes 12345. The second draws 12345 again in the same frozen second, the
    // unique index refuses it, and the retry draws 23456. The spy takes effect because
    // `recordNumber` calls `next` through the `randomPart` object.
    const random = vi.spyOn(randomPart, 'next').mockReturnValueOnce(12345).mockReturnValueOnce(12345).mockReturnValueOnce(23456);
    try {
      const first = await t.post(HANDLER, site.form(twin), site.cookies.creator);
      const second = await t.post(HANDLER, site.form(twin), site.cookies.creator);
      const orders = (await items(twin.table)).filter((i) => [first.json[0].id, second.json[0].id].includes(i.ID)).map((i) => (i as unknown as Record<string, unknown>)[twin.order]);
      expect(orders).toEqual([`P1${twin.numbering}03040512345`, `P1${twin.numbering}03040523456`]);
    } finally {
      random.mockRestore();
      setClock(() => new Date());
    }
  });

  it('gives up on a number that keeps meeting stored ones, with the failure reply of its kind, and stores nothing', async () => {
    const today = new Date();
    setClock(() => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 30, 0));
    // With the clock and the random part both fixed, every try builds the number the first post
    // stored, so the second post uses up its tries and the error mode of its kind answers.
    const random = vi.spyOn(randomPart, 'next').mockReturnValue(11111);
    try {
      await t.post(HANDLER, site.form(twin), site.cookies.creator);
      const before = await countOf(twin.table);
      notices.sent.length = 0;
      const r = await t.post(HANDLER, site.form(twin), site.cookies.creator);
      expect(r.json).toEqual([twin === CHANGE ? { res: false, msg: '添加失败' } : { msg: '添加失败' }]);
      expect(await countOf(twin.table)).toBe(before);
      expect(notices.sent).toEqual([]);
    } finally {
      random.mockRestore();
      setClock(() => new Date());
    }
  });
});

it('refuses a quote of an instruction that is not a whole number of 0 or more', async () => {
  // None of these is made of digits alone, so `quoteOf` gives null and the form is refused. An
  // empty text would pass as 0.
  for (const checkmoney of ['12.5', '-3', 'abc']) {
    expect((await t.post(HANDLER, site.form(INSTRUCTION, { checkmoney }), site.cookies.creator)).json, checkmoney).toEqual([{ res: false, msg: '参数错误！' }]);
  }
});

describe('the lists', () => {
  // The forged `userId` goes with each request while the cookie names the real caller, so the
  // expected rows hold only if the cookie decides.
  const list = (type: string, status: string, cookie: string, more: Record<string, string | number> = {}) =>
    t.post(HANDLER, { type, projectCode: 'P2', status, key: '', pageSize: 15, pageIndex: 0, showNext: '', userId: 'forged', ...more }, cookie);

  it('pages 16 items newest first and keeps the key in the next-page link', async () => {
    for (let i = 0; i < 16; i++) {
      setClock(() => new Date(2026, 0, 1, 8, 0, i));
      await site.rows.item(CHANGE, { ProjectCode: 'P2', ProjectName: '云山府', ChangeTitle: `幕墙${i}`, Status: 1 });
    }
    // This row lacks the key in its title; without the filter it would take a place among the
    // expected 15.
    await site.rows.item(CHANGE, { ProjectCode: 'P2', ChangeTitle: '别的', Status: 1 });
    setClock(() => new Date());
    const first = await list('GetChangeList', 'handle', site.cookies.creator, { key: '幕墙' });
    expect(first.json).toHaveLength(2);
    expect(first.json[1]).toEqual(first.json[0]);
    // Sixteen titles, 幕墙0 to 幕墙15: the first page runs from 15 down to 1 and leaves 幕墙0 for page
    // index 1.
    expect(first.json[0].list.map((r: { title: string }) => r.title)).toEqual(Array.from({ length: 15 }, (_, i) => `幕墙${15 - i}`));
    expect(first.json[0].list[0]).toEqual({ id: expect.any(Number), ProjectName: '云山府', ProjectCode: 'P2', title: '幕墙15', Status: 1, InstructionNature: '', InstructionType: '' });
    expect(first.json[0].nextPage).toBe(`<a href="javascript:void(0)" onclick="GetChangeListNextPage(1,'幕墙','handle')">显示下15条</a>`);
    const second = await list('GetChangeList', 'handle', site.cookies.creator, { key: '幕墙', pageIndex: 1, showNext: '1' });
    expect(second.json[0].list.map((r: { title: string }) => r.title)).toEqual(['幕墙0']);
    expect(second.json[0].nextPage).toBe('<a href="javascript:void(0)">已经到最后了！</a>');
  });

  it('gives each tab its states, the "accept" tab the caller\'s turn', async () => {
    for (const Status of [1, 2, 3, 4, 5, 6, 7, 8]) await site.rows.item(INSTRUCTION, { ProjectCode: 'P2', AcceptanceUserId: 'appr', ProcessorsUserId: 'proc', CheckUserId: 'acc', Status });
    // A tab without rows answers with no `list`, which becomes an empty array here. The default
    // text sort is enough for one-digit states.
    const states = async (status: string, caller: keyof EngineeringTestSite['cookies']) =>
      (await list('GetInstructionList', status, site.cookies[caller])).json[0].list?.map((r: { Status: number }) => r.Status).sort() ?? [];
    for (const account of ['appr', 'proc', 'acc']) await t.f.member('P2', account);
    // State 5 is in neither "handle" nor "completed"; it shows under "local" and, for the
    // acceptor, under "accept".
    expect(await states('handle', 'creator')).toEqual([1, 2, 4]);
    expect(await states('completed', 'creator')).toEqual([3, 6, 7, 8]);
    expect(await states('local', 'creator')).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await states('accept', 'approver')).toEqual([1]);
    expect(await states('accept', 'processor')).toEqual([2, 4]);
    expect(await states('accept', 'acceptor')).toEqual([5]);
    expect((await list('GetInstructionList', 'accept', site.cookies.creator)).json).toEqual([
      { res: false, msg: '没有数据！' },
      { res: false, msg: '没有数据！' },
    ]);
    expect((await list('GetInstructionList', 'handle', site.cookies.stranger)).json[0]).toEqual({ res: false, msg: '没有数据！' });
  });
});

describe('the details', () => {
  it('list the review records and the photos of the last reported result', async () => {
    for (const twin of TWINS) {
      const item = await site.item(twin, { Status: 6, ckMoney: 12, CompleteTime: '2027-01-15' });
      await site.rows.photo(twin.table, item.ID, `item${twin.kind}`);
      const reviews = [];
      // Two results were reported in state 5. Each gets its own photo below, and only that of the
      // later one may appear in `resultlist`.
      for (const [Status, userType, AddUserId] of [[2, 2, 'appr'], [4, 3, 'proc'], [5, 4, 'proc'], [5, 4, 'proc'], [6, 1, 'acc']] as const) {
        reviews.push(await site.rows.review({ DesignID: item.ID, Type: twin.kind, Status, userType, AddUserId, AddUserName: AddUserId, Remark: `备注${Status}`, ProjectCode: 'P1', AddTime: '2027-01-16 09:00:00' }));
      }
      await site.rows.photo('Data_EngineeringBudget', reviews[2].ID, 'earlier');
      await site.rows.photo('Data_EngineeringBudget', reviews[3].ID, 'result');
      const r = await t.post(HANDLER, { type: twin === CHANGE ? 'GetChangeInfo' : 'GetInstructionInfo', id: item.ID }, site.cookies.viewer);
      const [reply] = r.json;
      // Comparing the key array also fixes the order of the reply's fields.
      expect(Object.keys(reply)).toEqual(['list', 'imglist', 'remarklist', 'resultlist', 'res']);
      expect(reply.list[0]).toMatchObject({ res: true, status: 6, ckmoney: 12, endtime: '2027-01-15', processorsuserid: 'proc', checkUserId: 'acc' });
      // The approver's key differs by kind. In a change it is `checkuserid`, which differs only in
      // case from the acceptor's `checkUserId`.
      expect(reply.list[0][twin === CHANGE ? 'checkuserid' : 'acceptanceUserId']).toBe('appr');
      expect(reply.imglist).toEqual([{ smallImg: expect.stringMatching(/item\d\.jpg\.\d+\.jpg$/), bigImg: expect.stringMatching(/\/upload\/item\d\.jpg$/), size: '800x600', width: 800 }]);
      expect(reply.remarklist.map((x: { remark: string }) => x.remark)).toEqual(['备注2', '备注4', '备注5', '备注5', '备注6']);
      expect(reply.remarklist[0]).toEqual({ ...(twin === CHANGE ? { id: reviews[0].ID } : {}), remark: '备注2', adduserid: 'appr', adduser: 'appr', usertype: 2, addtime: '2027年01月16日' });
      expect(reply.resultlist.map((p: { bigImg: string }) => p.bigImg)).toEqual([expect.stringMatching(/result\.jpg$/)]);
    }
  });

  it('answer an unknown item with res false, a stranger with res false, and an item without a result with no result photos', async () => {
    const item = await site.item(CHANGE);
    expect((await t.post(HANDLER, { type: 'GetChangeInfo', id: 999999 }, site.cookies.creator)).json).toEqual([{ res: false }]);
    expect((await t.post(HANDLER, { type: 'GetChangeInfo', id: item.ID }, site.cookies.stranger)).json).toEqual([{ res: false }]);
    expect((await t.post(HANDLER, { type: 'GetChangeInfo', id: item.ID }, site.cookies.creator)).json[0]).toMatchObject({ remarklist: [], resultlist: [], res: true });
    // A malformed id ends in the host error, unlike a well-formed id that matches no item, which
    // gets `res` false.
    expect((await t.post(HANDLER, { type: 'GetChangeInfo', id: 'x' }, site.cookies.creator)).status).toBe(500);
  });
});
