import { installOlderRoutines } from '../../js/older/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, GetCurrentProject, handlerUrl, postJson, type StoredUser } from '../../lib/index.ts';
import { ENGINEERING_RIGHT, type RightHolder } from '../../../wire/engineering.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { startCommentScreen, type CommentFields } from '../Data/comments.ts';
import type { CommentSent } from '../Data/dataWire.ts';
import { bindHistoryBack } from '../Data/screenParts.ts';

export const FEEDBACK_TEXTS = { wording: '反馈', bar: '提交反馈' } as const;

const url = () => handlerUrl(HANDLER.engineeringChange);

/** Whether the caller is on the item kind's feedback list of the current project. */
async function givesFeedback(user: StoredUser, changeType: string): Promise<boolean> {
  const [reply] = await postJson<Array<{ res: boolean; list?: RightHolder[] }>>(url(), {
    type: 'GetRightByUser',
    changeType,
    userType: ENGINEERING_RIGHT.feedback,
    projectCode: GetCurrentProject() ?? '',
    userId: user.userName ?? '',
    r: Math.random(),
  });
  return (reply?.list ?? []).some((holder) => holder.username === user.userName);
}

/** The item's own feedback case: it also raises the item's feedback count. */
async function sendFeedback(fields: CommentFields): Promise<CommentSent | null> {
  const { id, ptype, comment, userId, userName, clientKey } = fields;
  const [reply] = await postJson<CommentSent[]>(url(), { type: 'SendComment', id, ptype, comment, userId, userName, clientKey, r: Math.random() });
  return reply ?? null;
}

/** The feedback on one change or instruction; its holders of the feedback right may add one. */
defineScreen({
  needsUser: true,
  gated: true,
  start: (user) => {
    installOlderRoutines();
    bindHistoryBack();
    startCommentScreen({
      id: addressParam('id'),
      type: addressParam('type'),
      title: addressParam('title'),
      user,
      texts: { ...FEEDBACK_TEXTS, heading: addressParam('title') || '工程反馈' },
      mayAdd: () => givesFeedback(user, addressParam('changeType')),
      send: sendFeedback,
    });
  },
});
