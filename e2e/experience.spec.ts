/*
 * Takes shared good and bad practices through their life on the screens: adding, viewing,
 * praising, commenting and deleting. The first test is one long path in which the author's entry
 * is read back from the database, and its id then opens the details for a second person. The other
 * two cover a project that may only be viewed, with an unpublished entry inserted directly, and a
 * form opened without a category. The counts expected on the lists build on the demo rows, so an
 * entry added by another test of this file could shift them.
 */
import { expect, test } from './fixture.ts';
import { addPhotos, confirm, personPage, photo, toast } from './helpers.ts';

const EXPERIENCE = '/Velmora/Experience/';

test('an entry is added with two photos from the home tile, then praised and commented by another user', async ({ page, browser, server }) => {
  const author = await personPage(browser, server, 'zhangwei');
  await author.goto('/Velmora/Index.html');
  await author.locator('[rightid="f82"] a').click();
  await expect(author.locator('#title')).toHaveText('优秀做法');
  // Waits until the neighbouring entry is drawn, so the choice below is made from a list that
  // holds both.
  await author.locator('#entries a', { hasText: '不好的做法' }).waitFor();
  // Anchored at both ends, since a plain string matches any part of the text and 不好的做法 contains
  // 好的做法.
  await author.locator('#entries a', { hasText: /^好的做法$/ }).click();
  await expect(author.locator('#title')).toHaveText('好的做法');
  await author.locator('#list a', { hasText: '质量管理' }).click();
  await expect(author.locator('#title')).toHaveText('好的做法(质量管理)');
  await expect(author.locator('#list li')).toHaveText(['1. 楼板养护覆膜做法[张伟]']);

  await author.click('#add');
  await expect(author.locator('#title')).toHaveText('添加经验分享');
  // The category was never typed: the form takes it over from the list it was opened from.
  await expect(author.locator('#txtCategory')).toHaveValue('质量管理');
  await author.click('#submit');
  await expect(toast(author)).toHaveText('请输入标题');
  await author.fill('#txtTitle', '钢筋保护层垫块');
  await author.fill('#txtContent', '垫块按梅花形布置，间距不大于800mm。');
  await author.click('#submit');
  await expect(toast(author)).toHaveText('请上传图片');
  await addPhotos(author, [await photo('a.png', '#3060c0'), await photo('b.png', '#c06030')]);
  // Both previews must be there before the submit, or it could go out while a picture is still
  // being read.
  await expect(author.locator('.uploadImg img')).toHaveCount(2);
  await author.click('#submit');
  await confirm(author, '确定要提交吗？');
  await author.waitForURL(/ExperienceSharingType\.html\?type=1$/);

  const entry = await server.db.selectFrom('Experience_Skill').selectAll().where('Skill_Title', '=', '钢筋保护层垫块').executeTakeFirstOrThrow();
  // Status is 1 straight after the submit, so the entry is published without a further step. Type
  // 1 is the type=1 of the screens' address.
  expect(entry).toMatchObject({ AddUser: 'zhangwei', AddUserName: '张伟', Status: 1, Type: 1 });
  // Photos belong to the entry by Pid together with Ptpey 20. The same 20 marks its views below
  // and its comments in the address of the comment screen.
  const photos = await server.db.selectFrom('Attachment').select('AddUser').where('Pid', '=', entry.Skill_Id).where('Ptpey', '=', 20).execute();
  expect(photos).toEqual([{ AddUser: 'zhangwei' }, { AddUser: 'zhangwei' }]);
  // One demo entry and the new one make 2.
  await expect(author.locator('#list a', { hasText: '质量管理' })).toHaveText('质量管理(2)');

  await author.locator('#list a', { hasText: '质量管理' }).click();
  await author.locator('#list a', { hasText: '钢筋保护层垫块' }).click();
  await expect(author.locator('#skillTitle')).toHaveText('钢筋保护层垫块');
  await expect(author.locator('#pictures img')).toHaveCount(2);
  // The byline names the account, whereas the list shows the real name in its brackets.
  await expect(author.locator('#byline')).toContainText('分享来自：zhangwei[');
  // A published entry of one's own offers neither a comment nor a delete.
  await expect(author.locator('#commentBar')).toBeHidden();
  await expect(author.locator('#delete')).toHaveCount(0);
  // The view may be recorded after the details are drawn, so the rows are polled. The entry's own
  // counter is read once, after the row is there.
  await expect.poll(async () => (await server.db.selectFrom('Data_Views').select('AddUser').where('Pid', '=', entry.Skill_Id).where('Ptype', '=', 20).execute()).length).toBe(1);
  expect((await server.db.selectFrom('Experience_Skill').select('Views').where('Skill_Id', '=', entry.Skill_Id).executeTakeFirstOrThrow()).Views).toBe(1);

  const reader = await personPage(browser, server, 'lina');
  // Opened by address instead of through the lists. The category name must be encoded, as it is
  // not plain ASCII.
  await reader.goto(`${EXPERIENCE}ExperienceSharingDetail.html?id=${entry.Skill_Id}&type=1&typename=${encodeURIComponent('质量管理')}`);
  await expect(reader.locator('#Praise')).toHaveText('点赞(0)');
  await reader.click('#Praise');
  await expect(reader.locator('#Praise')).toHaveText('已赞(1)');
  await expect(reader.locator('#reviews')).toHaveText('0评论');
  await reader.click('#commentBar');
  await reader.click('.older-comment-button:has-text("发表")');
  // The details' box speaks through the kit's own toast.
  await expect(reader.locator('.toast-box')).toHaveText('请输入评论');
  await reader.fill('.older-comment-text', '学习了，值得推广');
  // nth counts from zero, so index 4 is the fifth star and the comment shows five.
  await reader.locator('.older-comment-star').nth(4).click();
  await reader.click('.older-comment-button:has-text("发表")');
  await reader.waitForURL(/Data\/SystemCommont\.html\?id=\d+&type=20/);
  const first = reader.locator('#list .data-comment').first();
  await expect(first.locator('.data-comment-text')).toHaveText('学习了，值得推广');
  await expect(first.locator('.data-comment-stars')).toHaveText('★★★★★');

  // A fresh load, so the praise and the comment count now come from the server and not from what
  // the earlier clicks changed on the page.
  await reader.goto(`${EXPERIENCE}ExperienceSharingDetail.html?id=${entry.Skill_Id}&type=1`);
  await expect(reader.locator('#Praise')).toHaveText('已赞(1)');
  await expect(reader.locator('#reviews')).toHaveText('1评论');
});

test('the add buttons of a project the caller only views refuse, and an unpublished entry offers its author the delete', async ({ page, browser, server }) => {
  const viewer = await personPage(browser, server, 'liuyang', {
    cacheProject: JSON.stringify([{ code: 'P002', name: '维尔莫拉·云山府', IsOperation: 'false' }]),
  });
  await viewer.goto(`${EXPERIENCE}ExperienceSharingType.html?type=2`);
  await expect(viewer.locator('#title')).toHaveText('不好的做法');
  await viewer.click('#add');
  await expect(toast(viewer)).toHaveText('您只有查看的权限，无操作权限');
  await expect(viewer).toHaveURL(/ExperienceSharingType\.html/);
  await viewer.locator('#list a', { hasText: '质量通病' }).click();
  await viewer.click('#add');
  await expect(toast(viewer)).toHaveText('您只有查看的权限，无操作权限');

  const category = await server.db.selectFrom('Experience_SkillCategory').select('Category_Id').where('Category_Name', '=', '质量通病').executeTakeFirstOrThrow();
  // Inserted without AddUserName, which is why the list below shows empty brackets after the
  // title. Status 0 makes it the unpublished kind whose author is offered the delete.
  const hidden = await server.rows.insert('Experience_Skill', { Type: 2, Category_Id: category.Category_Id, Skill_Title: '未发布的', AddUser: 'liuyang', Status: 0, AddTime: '2026-12-20 10:00:00' });
  await viewer.locator('#tabs a', { hasText: '我的分享' }).click();
  await expect(viewer.locator('#list li')).toHaveText(['1. 未发布的[]']);
  await viewer.locator('#list a').first().click();
  // This is a native browser dialog, not the page's own box. Playwright dismisses such a dialog
  // when nobody listens, which would cancel the delete, so the handler is set before the click.
  viewer.once('dialog', (dialog) => void dialog.accept());
  await viewer.click('#delete');
  await viewer.waitForURL(/ExperienceSharingType\.html\?type=2$/);
  // The row itself must be gone, not merely marked as deleted.
  expect(await server.db.selectFrom('Experience_Skill').select('Skill_Id').where('Skill_Id', '=', Number(hidden.Skill_Id)).execute()).toEqual([]);
});

test('a form opened without a category holds none: "选择类别" is only the hint of its field', async ({ browser, server }) => {
  const author = await personPage(browser, server, 'zhangwei');
  await author.goto(EXPERIENCE + 'ExperienceSharingAdd.html?type=1');
  await expect(author.locator('#txtCategory')).toHaveValue('');
  await expect(author.locator('#txtCategory')).toHaveAttribute('placeholder', '选择类别');
  await author.fill('#txtTitle', '标题');
  // The title is filled while category, content and photos are all missing. The message shows that
  // the category is the first of these to be checked.
  await author.click('#submit');
  await expect(toast(author)).toHaveText('请选择类别');
});
