/*
 * Shows one experience entry and lets the caller comment on it, praise it or delete it. Opening
 * the screen reports a view, loads the entry together with the HTML sanitizer, and passes both to
 * show, which fills the page and binds the buttons. Comments go to the data manager's handler,
 * while the entry's own requests and the praise use the experience handler. Praise finds its
 * address in a window variable that has to be set before the button can be pressed.
 */
import { HANDLER } from '../../../wire/paths.ts';
import { addressParam, escapeText, handlerUrl, postJson, screenAddress, type StoredUser } from '../../lib/index.ts';
import { loadSanitizer, type Sanitizer } from '../../lib/markup.ts';
import { app } from '../../js/media/index.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import { HideComment, ShowComment } from '../../js/older/comment.ts';
import { SavePraise } from '../../js/older/praise.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { hostConfirm } from '../../platform/hostDialogs.ts';
import { Dialog } from '../../lib/dialogs/index.ts';
import { imageRootsOf, showPictures } from '../Data/pictures.ts';
import { bindHistoryBack } from '../Data/screenParts.ts';
import type { CommentSent } from '../Data/dataWire.ts';
import { PRAISED_TABLE, type SkillDetails } from '../../../wire/experience.ts';
import { EXPERIENCE_URL, experienceRequest } from './experienceWire.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

/** The comment box of the details: a rating always offered, any length, the list of comments after. */
function openCommentBox(user: StoredUser, model: SkillDetails['model']): void {
  // The same comment sent again after a lost answer is stored once; an edited one is a comment of its own.
  const keyed = formClientKeys();
  // The handler given here runs on each send. An empty or blank text stops before any request, and
  // only a stored comment closes the box and opens the comment list.
  ShowComment({
    wording: '评论',
    rating: true,
    onSubmit: async (text, rating) => {
      if (text.trim() === '') {
        app.showMessage('请输入评论');
        return;
      }
      let reply: CommentSent | undefined;
      try {
        reply = (
          await postJson<CommentSent[]>(handlerUrl(HANDLER.dataManager), keyed({
            type: 'SendComment',
            id: model.skill_id,
            score: rating,
            ptype: model.skill_type,
            comment: escapeText(text),
            userId: user.userName ?? '',
            userName: escapeText(user.realName ?? ''),
            r: Math.random(),
          }))
        )?.[0];
      } catch {
        return;
      }
      // With res true the server's id and type name the comment list to open. Any other reply
      // shows its message and makes no call to close the box.
      if (reply?.res) {
        HideComment();
        location.assign(screenAddress('../Data/SystemCommont.html', { id: reply.id, type: reply.type, r: Math.random() }));
      } else if (reply) {
        app.showMessage(reply.msg ?? '');
      }
    },
  });
}

/**
 * Asks first, then deletes, and goes back to the category screen only after the server has
 * confirmed.
 */
async function remove(id: string): Promise<void> {
  if (!hostConfirm('你确定要删除吗？')) return;
  const reply = await experienceRequest<{ res: boolean }>({ type: 'DelSkillById', id }).catch(() => undefined);
  // Undefined is what the catch above yields for a failed request, so it gets a message of its
  // own; a reply without a true res counts as a refused deletion.
  if (reply === undefined) app.showMessage('参数错误');
  else if (reply?.res) {
    app.showMessage('删除成功');
    location.assign(screenAddress('ExperienceSharingType.html', { type: addressParam('type') }));
  } else app.showMessage('删除失败');
}

/**
 * Fills the page from the loaded entry. The details block is uncovered in the last step, so the
 * user does not see it half filled.
 */
function show(user: StoredUser, details: SkillDetails, { sanitizeHtml }: Sanitizer): void {
  const { model } = details;
  const own = model.skill_user === user.userName;
  document.getElementById('skillTitle')!.textContent = model.skill_title;
  // The content is markup and is set as HTML, so it passes through the sanitizer first, with the
  // image roots taken from the entry's own pictures. Title and byline are set as plain text
  // instead.
  document.getElementById('skillContent')!.innerHTML = sanitizeHtml(model.skill_content, { imageRoots: imageRootsOf(details.imglist) });
  showPictures(document.getElementById('pictures')!, details.imglist);
  const byline = document.getElementById('byline')!;
  byline.textContent = '分享来自：' + model.skill_user + '[' + model.skill_time + ']';
  // The delete link needs both: the caller wrote the entry, and its status is empty or zero.
  if (own && !model.status) {
    const del = document.createElement('a');
    del.id = 'delete';
    del.href = 'javascript:void(0)';
    del.style.color = 'red';
    del.style.marginLeft = '8px';
    del.textContent = '删除';
    del.addEventListener('click', () => void remove(String(model.skill_id)));
    byline.append(del);
  }
  const reviews = document.getElementById('reviews') as HTMLAnchorElement;
  reviews.textContent = model.reviews + '评论';
  reviews.href = screenAddress('../Data/SystemCommont.html', { id: model.skill_id, type: model.skill_type });
  const comment = document.getElementById('commentBar')!;
  // Authors do not get the comment bar on their own entry.
  comment.classList.toggle('hidden', own);
  comment.addEventListener('click', () => openCommentBox(user, model));
  const praise = document.getElementById('Praise')!;
  if (model.Praise) {
    praise.textContent = '已赞(' + model.PraiseTotal + ')';
  } else {
    praise.textContent = '点赞(' + model.PraiseTotal + ')';
    // Bound only while the caller has not praised yet, so an entry shown as "已赞" does not react to
    // a click.
    praise.onclick = () => void SavePraise(PRAISED_TABLE, model.skill_id);
  }
  document.getElementById('details')!.classList.remove('hidden');
}

/** One experience entry with its photos; each opening counts a view. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async (user) => {
    installOlderRoutines();
    // The shared praise routine posts to the screen's own handler.
    (window as unknown as { serviceUrl: string }).serviceUrl = EXPERIENCE_URL;
    bindHistoryBack();
    const id = addressParam('id');
    new Dialog({ content: 'Loading...', top: 44 }).loading();
    // Sent without waiting and with its failure swallowed, so counting the view neither delays the
    // entry nor keeps it from showing.
    void experienceRequest({ type: 'AddView', pid: id, ptype: 20, userName: user.userName ?? '', realName: user.realName ?? '' }).catch(() => undefined);
    // The two loads run side by side because show needs both. A failed details request becomes
    // null here and is caught by the check below.
    const [details, sanitizer] = await Promise.all([
      experienceRequest<SkillDetails>({ type: 'ExperienceSharingInfo', id, userid: escapeText(user.userName ?? '') }).catch(() => null),
      loadSanitizer(),
    ]);
    Dialog.hide();
    // Null details, a missing model and an id of 0 all fail this test, which leaves the details
    // block hidden.
    if (details && details.model?.skill_id > 0) show(user, details, sanitizer);
  },
});
