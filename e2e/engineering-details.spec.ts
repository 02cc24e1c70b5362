/*
 * Plays the people involved in design changes, instructions and visas against the detail screens,
 * each in a page of their own, and compares what they see with the status stored in the database.
 * Records are created through the server's factory, then moved on by button clicks, or by direct
 * table updates where a test needs a particular starting point. A completed step usually leaves
 * for a list, so the tests reopen the details address to see the next state. The cases cover the
 * full course of a change, steps refused for rights or order, and a retry after a failed photo
 * upload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture.ts';
import { confirm, personPage, photo, toast } from './helpers.ts';
import type { RunningServer } from './server.ts';
import { ENGINEERING_KIND } from '../wire/engineering.ts';
import { engineeringFactory } from '../server/Velmora/EngineeringChange/engineeringFactory.ts';
import { TWINS } from '../server/Velmora/EngineeringChange/engineeringRecord.ts';

const SCREENS = '/Velmora/EngineeringChange/';
const PROJECT = '维尔莫拉·滨江花园';
/**
 * Each TWINS entry carries the table name, the title column and the kind, which lets one item
 * helper and one status query serve both changes and instructions.
 */
const CHANGE = TWINS[ENGINEERING_KIND.change];
const INSTRUCTION = TWINS[ENGINEERING_KIND.instruction];

/** An item of the first project raised by zhangwei: lina approves, wangqiang processes, zhaomin accepts. */
const item = (server: RunningServer, twin: typeof CHANGE, title: string) =>
  engineeringFactory(server.db).item(twin, {
    ProjectCode: 'P001',
    ProjectName: PROJECT,
    [twin.title]: title,
    ConstructionCompanyCode: 'Partners001',
    ConstructionCompanyName: '华建建设工程有限公司',
    ProcessorsUserId: 'wangqiang',
    ProcessorsUserName: '王强',
    AcceptanceUserId: 'lina',
    AcceptanceUserName: '李娜',
    CheckUserId: 'zhaomin',
    CheckUserName: '赵敏',
    AddUserId: 'zhangwei',
    AddUserName: '张伟',
  });

/**
 * Reads the status past the screens, straight from the table. The table name is interpolated
 * because SQL parameters cannot stand for identifiers. The row must exist, as a missing one makes
 * the property access throw.
 */
const stateOf = (server: RunningServer, table: string, id: number) => (server.sql.prepare(`SELECT Status FROM ${table} WHERE ID = ?`).get(id) as { Status: number }).Status;

/**
 * Presses a visible button and answers the question that follows. The match is exact because 同意 is
 * also contained in 不同意, and a loose match would find both buttons.
 */
async function step(page: Page, button: string, question: string): Promise<void> {
  await page.locator('#buttons button:visible').getByText(button, { exact: true }).click();
  await confirm(page, question);
}

/**
 * Picks count generated images in one go, the first red and the rest green: a count of 2 gives
 * r0.png in red and r1.png in green. The final check counts all previews on the screen, so it
 * expects none to be there beforehand.
 */
async function resultPhotos(page: Page, count: number): Promise<void> {
  await page.click('#selectImg');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(await Promise.all(Array.from({ length: count }, (_, i) => photo(`r${i}.png`, i ? '#00aa00' : '#aa0000'))));
  await expect(page.locator('.uploadImg')).toHaveCount(count);
}

test('a change goes through approval, quote, result with photos, acceptance, feedback and its visa', async ({ browser, server }) => {
  const change = await item(server, CHANGE, '地下室防水节点调整');
  // All three people open this same address; the buttons they get depend on who is signed in and
  // on the change's current status.
  const details = `${SCREENS}ChangeInfo.html?Id=${change.ID}&status=handle`;

  const approver = await personPage(browser, server, 'lina');
  await approver.goto(details);
  await expect(approver.locator('#title')).toHaveText(`设计变更（${PROJECT}）`);
  await expect(approver.locator('#itemTitle')).toHaveText('地下室防水节点调整');
  await expect(approver.locator('#status')).toHaveText('已提交');
  await expect(approver.locator('#buttons button:visible')).toHaveText(['同意', '不同意']);
  // Rejecting without a remark is refused after the question is answered, and the status stays 1.
  // Approving right afterwards, still without a remark, goes through and gives 2.
  await step(approver, '不同意', '确定要审批吗？');
  await expect(toast(approver)).toContainText('请输入备注信息');
  expect(stateOf(server, CHANGE.table, change.ID)).toBe(1);
  await step(approver, '同意', '确定要审批吗？');
  // The redirect comes after the server has answered, so waiting for it keeps the status query
  // from running too early.
  await approver.waitForURL(/EngineeringChange\.html\?status=completed$/);
  expect(stateOf(server, CHANGE.table, change.ID)).toBe(2);

  const processor = await personPage(browser, server, 'wangqiang');
  await processor.goto(details);
  await expect(processor.locator('#status')).toHaveText('已同意');
  await expect(processor.locator('#buttons button:visible')).toHaveText(['确认']);
  // Neither text nor a fraction passes as a quote, while the plain 12 below does. Using last()
  // picks a single toast when an earlier one is still on the page.
  for (const quote of ['abc', '12.5']) {
    await processor.fill('#txtMoney', quote);
    await processor.click('#btnQuote');
    await expect(toast(processor).last()).toContainText('请输入正确的报价');
  }
  await processor.fill('#txtMoney', '12');
  await processor.click('#btnQuote');
  // The quote is now accepted, so the next missing field is reported: the completion time.
  await expect(toast(processor).last()).toContainText('请输入完成时间');
  await processor.fill('#txtEndTime', '2027-01-15');
  await processor.fill('#txtRemark', '含材料费');
  await step(processor, '确认', '确定要提交吗？');
  await processor.waitForURL(/EngineeringChange\.html\?status=completed$/);

  // The step left for the list, so the details are opened again. The quote now shows as text, and
  // the same person gets the button for handing in the result.
  await processor.goto(details);
  await expect(processor.locator('#status')).toHaveText('已确认');
  await expect(processor.locator('#quoteText')).toHaveText('￥12');
  await expect(processor.locator('#endTimeText')).toHaveText('2027-01-15');
  await expect(processor.locator('#quoteRemark')).toContainText('含材料费');
  await resultPhotos(processor, 2);
  await processor.fill('#txtRemark', '已按图完成');
  await step(processor, '提交结果', '确定要提交吗？');
  await processor.waitForURL(/EngineeringChange\.html\?status=completed$/);
  expect(stateOf(server, CHANGE.table, change.ID)).toBe(5);

  const acceptor = await personPage(browser, server, 'zhaomin');
  await acceptor.goto(details);
  await expect(acceptor.locator('#status')).toHaveText('已反馈');
  await expect(acceptor.locator('#resultRemark')).toContainText('已按图完成');
  await expect(acceptor.locator('#resultImg figure')).toHaveCount(2);
  await expect(acceptor.locator('#buttons button:visible')).toHaveText(['确认']);
  // Acceptance takes no remark, so the step below goes through with nothing filled in.
  await expect(acceptor.locator('#remarkArea')).toBeHidden();
  await step(acceptor, '确认', '确定要审批吗？');
  await acceptor.waitForURL(/EngineeringChange\.html\?status=completed$/);
  await acceptor.goto(details);
  await expect(acceptor.locator('#status')).toHaveText('已完成');
  await expect(acceptor.locator('#rowAcceptTime')).toBeVisible();
  await expect(acceptor.locator('#feedbackLink')).toHaveText('反馈(0)');
  await acceptor.click('#feedbackLink');
  await expect(acceptor.locator('#title')).toHaveText('设计变更反馈');
  await expect(acceptor.locator('#list')).toContainText('还没有评论');
  // zhaomin can read the feedback but gets no bar for writing any, in contrast to lina below.
  await expect(acceptor.locator('#commentBar')).toBeHidden();

  // lina holds the feedback right of design changes on the first project.
  await approver.goto(details);
  await approver.click('#feedbackLink');
  await approver.click('#commentBar');
  await expect(approver.locator('.older-comment-title')).toContainText('提交反馈');
  // Checks both sides of the limit: 101 characters are refused, and exactly 100 are accepted.
  await approver.fill('.older-comment-text', '夜'.repeat(101));
  await approver.getByRole('button', { name: '发表' }).click();
  await expect(toast(approver).last()).toContainText('请输入100字以内的反馈');
  await approver.fill('.older-comment-text', '夜'.repeat(100));
  await approver.getByRole('button', { name: '发表' }).click();
  await expect(toast(approver).last()).toContainText('反馈成功！');
  await expect(approver.locator('#list li')).toHaveCount(1);
  await expect(approver.locator('#nextPage')).toBeHidden();
  await approver.goBack();
  // Going back may restore the earlier screen with its old count; the reload fetches it again, and
  // it moves from 0 to 1.
  await approver.reload();
  await expect(approver.locator('#feedbackLink')).toHaveText('反馈(1)');

  // The visa points at the change through EngineeringID and EngineeringType. Here zhaomin checks
  // and lina verifies, the reverse of their order on the change itself.
  const visa = await engineeringFactory(server.db).visa({
    ProjectCode: 'P001',
    ProjectName: PROJECT,
    Title: '增加防水工作量',
    VisaRemark: '夜间施工',
    workload: 3,
    AddUserId: 'zhangwei',
    AddUserName: '张伟',
    CheckUserId: 'zhaomin',
    CheckUserName: '赵敏',
    VerifyUserId: 'lina',
    VerifyUserName: '李娜',
    EngineeringID: change.ID,
    EngineeringType: CHANGE.kind,
    EngineeringTitle: '地下室防水节点调整',
    OrderId: String(change.ChangeOrder),
  });
  const visaDetails = `${SCREENS}VisaInfo.html?Id=${visa.ID}&status=handle`;
  // This visit puts the change's details into the history just before the visa. The screen returns
  // there after a check with photos, which is what the ChangeInfo address below relies on.
  await acceptor.goto(details);
  await acceptor.goto(visaDetails);
  await expect(acceptor.locator('#title')).toHaveText(`签证（${PROJECT}）`);
  await expect(acceptor.locator('#workload')).toHaveText('3天');
  await expect(acceptor.locator('#status')).toHaveText('已提交');
  // Unlike approving a change, passing a visa without a remark is refused, and before any question
  // is asked.
  await acceptor.click('#btnPass');
  await expect(toast(acceptor).last()).toContainText('请输入备注信息');
  await resultPhotos(acceptor, 1);
  await acceptor.fill('#txtRemark', '工作量属实');
  await acceptor.click('#btnPass');
  await confirm(acceptor, '确定要审批吗？');
  await expect(toast(acceptor).last()).toContainText('提交成功');
  // With photos the screen goes back to where it was opened from.
  await acceptor.waitForURL(/ChangeInfo\.html/);
  expect(stateOf(server, 'Data_EngineeringVisa', visa.ID)).toBe(2);

  await approver.goto(visaDetails);
  await expect(approver.locator('#checkRemark')).toHaveText('工作量属实');
  await expect(approver.locator('#checkImgList figure')).toHaveCount(1);
  // The verifier sees the checker's remark and photo but has no review area, and confirms without
  // adding anything.
  await expect(approver.locator('#reviewArea')).toBeHidden();
  await approver.click('#btnConfirm');
  await confirm(approver, '确定要审批吗？');
  // No photos go with this step, so the screen leaves for the visa list instead of returning to
  // the previous page.
  await approver.waitForURL(/Visa\.html\?status=completed$/);
  await approver.goto(visaDetails);
  await expect(approver.locator('#status')).toHaveText('已完成');
  await expect(approver.locator('#rowCheckTime')).toBeVisible();
  await expect(approver.locator('#rowVerifyTime')).toBeVisible();
  await expect(approver.locator('.panel-buttons button:visible')).toHaveCount(0);
  // Completing the visa also shows on the change it belongs to, whose status moves from 已完成 to
  // 已签证.
  await approver.goto(details);
  await expect(approver.locator('#status')).toHaveText('已签证');
});

test('a view-only project stops the steps but not the revocation; a step out of turn fails; the creator revokes an instruction and stays', async ({ browser, server }) => {
  const instruction = await item(server, INSTRUCTION, '临时道路改线');
  const details = `${SCREENS}InstructionInfo.html?Id=${instruction.ID}&status=handle`;
  // Given to the watcher and the creator but not to the approver, whose step has to get past the
  // rights check and fail on its order instead. IsOperation is the text 'false', not a boolean.
  const viewOnly = { cacheProject: JSON.stringify([{ code: 'P001', name: PROJECT, IsOperation: 'false' }]) };

  const watcher = await personPage(browser, server, 'lina', viewOnly);
  await watcher.goto(details);
  await expect(watcher.locator('#buttons button:visible')).toHaveText(['同意', '不同意']);
  // The buttons are still shown to a view-only person; the refusal comes on the click. The button
  // is pressed directly because step would wait to answer a question.
  await watcher.click('#btnAgree');
  await expect(toast(watcher).last()).toContainText('您只有查看的权限，无操作权限');

  const approver = await personPage(browser, server, 'lina');
  await approver.goto(details);
  await approver.fill('#txtRemark', '同意改线');
  // Moves the row on behind the open page, which was loaded at status 1 and still offers approval.
  // The submission then fails, and the screen must keep both its address and the typed remark.
  await server.db.updateTable('Data_EngineeringInstruction').set({ Status: 3 }).where('ID', '=', instruction.ID).execute();
  await step(approver, '同意', '确定要审批吗？');
  await expect(toast(approver).last()).toContainText('提交失败');
  await expect(approver).toHaveURL(/InstructionInfo\.html/);
  await expect(approver.locator('#txtRemark')).toHaveValue('同意改线');
  // Puts the instruction back to its submitted state, from which the creator revokes it below.
  await server.db.updateTable('Data_EngineeringInstruction').set({ Status: 1 }).where('ID', '=', instruction.ID).execute();

  // An id with no record gives a message and leaves the title empty.
  await approver.goto(`${SCREENS}InstructionInfo.html?Id=999999`);
  await expect(toast(approver).last()).toContainText('没有数据');
  await expect(approver.locator('#itemTitle')).toHaveText('');

  const creator = await personPage(browser, server, 'zhangwei', viewOnly);
  // Opened with myType=me and without status=handle, the creator's own instruction shows no revoke
  // button; the handle address below does.
  await creator.goto(`${SCREENS}InstructionInfo.html?Id=${instruction.ID}&myType=me`);
  await expect(creator.locator('#itemTitle')).toHaveText('临时道路改线');
  await expect(creator.locator('#btnRevoke')).toBeHidden();
  await creator.goto(`${SCREENS}InstructionInfo.html?Id=${instruction.ID}&status=handle`);
  await expect(creator.locator('#title')).toHaveText(`工程指令（${PROJECT}）`);
  await expect(creator.locator('#buttons button:visible')).toHaveText(['撤回指令']);
  // The creator has the same view-only project as the watcher, yet revoking goes through. The
  // status becomes 7 and the page stays on the details.
  await creator.click('#btnRevoke');
  await confirm(creator, '确定要撤回指令吗？');
  await expect(toast(creator).last()).toContainText('指令已撤回');
  expect(stateOf(server, INSTRUCTION.table, instruction.ID)).toBe(7);
  await expect(creator).toHaveURL(/InstructionInfo\.html/);
});

test('a refused result photo keeps the screen; the retry sends only the photos left, without a second step', async ({ browser, server }) => {
  const change = await item(server, CHANGE, '楼梯扶手加高');
  // Skips approval and quoting by writing their outcome into the row, so the processor can hand in
  // the result straight away.
  await server.db.updateTable('Data_EngineeringDesignChange').set({ Status: 4, ckMoney: 12, CompleteTime: '2027-01-15' }).where('ID', '=', change.ID).execute();
  const processor = await personPage(browser, server, 'wangqiang');
  const alerts: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, so each
  // must be accepted here or the page would hang. The messages are kept for the check below.
  processor.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  let refused = 0;
  await processor.route('**/CommonAction.ashx', async (route) => {
    // Only the first matching upload is refused; the counter lets later ones through to the
    // server. The refusal has status 200, so the client has to recognise it from the body text.
    // postData can be null, hence the empty fallback.
    if (refused === 0 && route.request().method() === 'POST' && (route.request().postData() ?? '').includes('fileupload_Data_Attach')) {
      refused++;
      await route.fulfill({ status: 200, body: '磁盘已满' });
    } else await route.continue();
  });
  await processor.goto(`${SCREENS}ChangeInfo.html?Id=${change.ID}&status=handle`);
  await resultPhotos(processor, 2);
  await processor.fill('#txtRemark', '扶手已加高');
  await step(processor, '提交结果', '确定要提交吗？');
  await expect.poll(() => alerts).toEqual(['照片上传失败： 磁盘已满']);
  await expect(processor).toHaveURL(/ChangeInfo\.html/);
  // Of the two photos picked, the stored one has left the screen and the refused one remains for
  // the retry.
  await expect(processor.locator('.uploadImg')).toHaveCount(1);

  await step(processor, '提交结果', '确定要提交吗？');
  await processor.waitForURL(/EngineeringChange\.html\?status=completed$/);
  // Both attempts together must leave a single result row, which shows that the retry did not
  // submit the step again.
  const reviews = server.sql.prepare('SELECT ID FROM Data_EngineeringBudget WHERE DesignID = ? AND Type = 1 AND Status = 5').all(change.ID) as Array<{ ID: number }>;
  expect(reviews).toHaveLength(1);
  const photos = server.sql.prepare("SELECT COUNT(*) AS n FROM Data_Attach WHERE TableName = 'Data_EngineeringBudget' AND TableID = ?").get(reviews[0].ID) as { n: number };
  // One photo from the first attempt and one from the retry, both attached to that same row. A
  // resend of the stored photo would make it three.
  expect(photos.n).toBe(2);
});
