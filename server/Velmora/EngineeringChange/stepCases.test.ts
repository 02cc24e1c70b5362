import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { CHANGE, engineeringTestSite, HANDLER, INSTRUCTION, type EngineeringTestSite } from './test/engineeringTestSite.ts';

let t: TestApp;
let site: EngineeringTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await engineeringTestSite(t);
});
afterAll(() => t.close());
beforeEach(() => {
  notices.sent.length = 0;
});

const verify = (id: number, fields: Record<string, string | number>) => ({ type: 'SaveVerifyInfo', id, checkType: 1, remark: '', userId: 'proc', userName: '王强', ...fields });
const reviewsOf = (id: number, type = 1) => t.db.selectFrom('Data_EngineeringBudget').selectAll().where('DesignID', '=', id).where('Type', '=', type).execute();
const changeRow = (id: number) => t.db.selectFrom('Data_EngineeringDesignChange').selectAll().where('ID', '=', id).executeTakeFirstOrThrow();

describe('the review step', () => {
  it.each([
    ['a quote with a fraction', { ckmoney: '12.5', endtime: '2027-01-15' }],
    ['an empty quote', { ckmoney: '', endtime: '2027-01-15' }],
    ['a negative quote', { ckmoney: '-1', endtime: '2027-01-15' }],
    ['no completion date', { ckmoney: '12' }],
    ['a completion date that is no day', { ckmoney: '12', endtime: '2027-02-30' }],
    ['a completion date of another form', { ckmoney: '12', endtime: '15/01/2027' }],
  ])('refuses the quote with %s and leaves the item at 2', async (_what, fields) => {
    const item = await site.item(CHANGE, { Status: 2 });
    expect((await t.post(HANDLER, verify(item.ID, { status: 4, usertype: 3, ...fields }), site.cookies.processor)).json).toEqual([{ res: false }]);
    expect((await changeRow(item.ID)).Status).toBe(2);
    expect(await reviewsOf(item.ID)).toEqual([]);
  });

  it('takes an absent quote as 0', async () => {
    const item = await site.item(CHANGE, { Status: 2 });
    expect((await t.post(HANDLER, verify(item.ID, { status: 4, endtime: '2027-01-15' }), site.cookies.processor)).json[0].res).toBe(true);
    expect((await changeRow(item.ID)).ckMoney).toBe(0);
  });

  it('answers an unknown kind or item with res false, and a malformed number with the host error', async () => {
    const item = await site.item(CHANGE);
    expect((await t.post(HANDLER, verify(item.ID, { checkType: 9, status: 2 }), site.cookies.approver)).json).toEqual([{ res: false }]);
    expect((await t.post(HANDLER, verify(999999, { status: 2 }), site.cookies.approver)).json).toEqual([{ res: false }]);
    for (const fields of <Array<Record<string, string | number>>>[{ id: 'x', status: 2 }, { status: 'two' }, { status: 2, checkType: '' }, { status: 2, usertype: 'a' }]) {
      const r = await t.post(HANDLER, { ...verify(item.ID, {}), ...fields }, site.cookies.approver);
      expect([r.status, r.text], JSON.stringify(fields)).toEqual([500, '']);
    }
    expect((await changeRow(item.ID)).Status).toBe(1);
    expect(await reviewsOf(item.ID)).toEqual([]);
  });

  it('lets one of two racing approvals win', async () => {
    const item = await site.item(INSTRUCTION);
    const [a, b] = await Promise.all([2, 3].map((status) => t.post(HANDLER, verify(item.ID, { checkType: 2, status }), site.cookies.approver)));
    expect([a.json[0].res, b.json[0].res].sort()).toEqual([false, true]);
    const reviews = await reviewsOf(item.ID, 2);
    expect(reviews).toHaveLength(1);
    const row = await t.db.selectFrom('Data_EngineeringInstruction').selectAll().where('ID', '=', item.ID).executeTakeFirstOrThrow();
    expect(row.Status).toBe(reviews[0].Status);
  });

  it('mails the list with the title and content escaped, and pushes them as they are', async () => {
    const item = await site.item(CHANGE, { Status: 5, ChangeTitle: '<i>门</i>', ChangeContent: 'a&b' });
    await t.post(HANDLER, verify(item.ID, { status: 6, usertype: 1 }), site.cookies.acceptor);
    expect(notices.sent).toEqual([
      { via: 'mail', account: 'ln@site.test;zw@site.test;wf@site.test', subject: '设计变更通知', text: ` 您好：设计变更【&lt;i&gt;门&lt;/i&gt;[${item.ChangeOrder}][已完成]】：<br/>[a&amp;b]。<br/>。` },
    ]);
  });

  it('leaves an item that a visa already marked as it is when a second visa on it is confirmed', async () => {
    const item = await site.item(CHANGE, { Status: 6 });
    const [first, second] = [await site.visa(item, CHANGE, 2), await site.visa(item, CHANGE, 2)];
    for (const visa of [first, second]) {
      expect((await t.post(HANDLER, verify(visa.ID, { checkType: 3, status: 4 }), site.cookies.confirmer)).json[0].res).toBe(true);
    }
    expect((await changeRow(item.ID)).Status).toBe(8);
  });
});

describe('revocation', () => {
  it('answers an unknown item with "参数错误！", a malformed id with the host error', async () => {
    expect((await t.post(HANDLER, { type: 'RevokeChangeInstruction', Id: 999999, changeType: 1 }, site.cookies.creator)).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect((await t.post(HANDLER, { type: 'RevokeChangeInstruction', Id: 'x', changeType: 1 }, site.cookies.creator)).status).toBe(500);
  });
});

describe('the right lists', () => {
  const rights = (fields: Record<string, string | number>) => t.post(HANDLER, { type: 'GetRightByUser', userId: 'forged', roleId: '1', ...fields }, site.cookies.creator);

  it('lists the holders by kind, project, right and key, by name', async () => {
    await site.rows.rightList('P1', 2, [['u01', '陈一', 1], ['u02', '黄01', 1], ['u03', '林三', 2]]);
    expect((await rights({ changeType: 2, projectCode: 'P1', userType: 1 })).json).toEqual([
      {
        res: true,
        list: [
          { username: 'creator', realname: '张伟' },
          { username: 'u01', realname: '陈一' },
          { username: 'u02', realname: '黄01' },
        ].sort((a, b) => (a.realname < b.realname ? -1 : 1)),
      },
    ]);
    expect((await rights({ changeType: 2, projectCode: 'P1', userType: 1, key: '01' })).json[0].list).toEqual([
      { username: 'u01', realname: '陈一' },
      { username: 'u02', realname: '黄01' },
    ].sort((a, b) => (a.realname < b.realname ? -1 : 1)));
    expect((await rights({ projectCode: 'P1', userType: 3 })).json[0].list).toEqual([
      { username: 'fb', realname: '吴芳' },
      { username: 'fb', realname: '吴芳' },
    ]);
  });

  it('answers an empty list when nobody matches, and a malformed number with the host error', async () => {
    expect((await rights({ projectCode: 'P9', changeType: 1, userType: 1 })).json).toEqual([{ res: false, list: [] }]);
    expect((await rights({ projectCode: 'P1', changeType: 'x' })).status).toBe(500);
    expect((await rights({ projectCode: 'P1', userType: '1.5' })).status).toBe(500);
  });
});

describe('feedback', () => {
  const send = (id: number, ptype: number | string, cookie: string, more: Record<string, string> = {}) =>
    t.post(HANDLER, { type: 'SendComment', id, ptype, comment: '%u5DF2%u5B8C%u6210', userId: 'forged', userName: 'forged', ...more }, cookie);
  const comments = (id: number) => t.db.selectFrom('Data_Reviews').selectAll().where('Pid', '=', id).execute();

  it('stores the entries of a holder of the feedback right and counts them on the item', async () => {
    const item = await site.item(CHANGE);
    for (const key of ['k1', 'k2', 'k2']) expect((await send(item.ID, 36, site.cookies.feedback, { clientKey: key })).json).toEqual([{ res: true, id: item.ID, type: 36 }]);
    expect((await changeRow(item.ID)).Reviews).toBe(2);
    expect((await comments(item.ID)).map((c) => [c.Content, c.AddUser, c.AddUserName, c.Score, c.Status, c.Ptype])).toEqual([
      ['已完成', 'fb', '吴芳', 0, 1, 36],
      ['已完成', 'fb', '吴芳', 0, 1, 36],
    ]);
  });

  it('refuses another kind, a caller without the feedback right and an unknown item', async () => {
    const item = await site.item(INSTRUCTION);
    expect((await send(item.ID, 20, site.cookies.feedback)).json).toEqual([{ res: false, msg: '评论失败' }]);
    expect((await send(item.ID, 37, site.cookies.creator)).json).toEqual([{ res: false, msg: '评论失败' }]);
    expect((await send(999999, 37, site.cookies.feedback)).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect((await send(item.ID, 'x', site.cookies.feedback)).status).toBe(500);
    expect(await comments(item.ID)).toEqual([]);
  });

  it('stores nothing through the document handler, and lets only those who see the project read', async () => {
    const [change, item] = [await site.item(CHANGE), await site.item(INSTRUCTION)];
    const data = (type: string, cookie: string, target = item.ID, ptype = 37) =>
      t.post('Data/DataManagerAction.ashx', { type, id: target, ptype, comment: 'ok', pageIndex: 0, pageSize: 15, score: 5 }, cookie);
    for (const [target, ptype] of [[change.ID, 36], [item.ID, 37]]) {
      expect(await data('SendComment', site.cookies.feedback, target, ptype)).toMatchObject({ status: 200, text: '' });
    }
    expect([(await comments(change.ID)).length, (await comments(item.ID)).length, (await changeRow(change.ID)).Reviews]).toEqual([0, 0, 0]);
    expect((await send(item.ID, 37, site.cookies.feedback)).json[0].res).toBe(true);
    expect((await data('GetCommont', site.cookies.viewer)).json[0].list).toHaveLength(1);
    expect((await data('GetCommont', site.cookies.stranger)).json[0].res).toBe(false);
  });
});

it('lists the categories under their basic-data codes', async () => {
  const parent = await t.f.insert('Data_BasicData', { Code: 'InstroctionNature', Name: '指令性质', ParentId: 0, Sort: 0 });
  await t.f.insert('Data_BasicData', { Code: 'N2', Name: '紧急', ParentId: parent.Id, Sort: 2 });
  await t.f.insert('Data_BasicData', { Code: 'N1', Name: '一般', ParentId: parent.Id, Sort: 1 });
  expect((await t.post(HANDLER, { type: 'GetInstroctionNature' }, site.cookies.creator)).json).toEqual([{ list: [{ id: 'N1', name: '一般' }, { id: 'N2', name: '紧急' }] }]);
  expect((await t.post(HANDLER, { type: 'GetChangeType' }, site.cookies.creator)).json).toEqual([{ list: [] }]);
});
