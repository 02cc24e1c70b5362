import { Dialog, Message, loadingOverlay } from '../../lib/dialogs/index.ts';
import { NETWORK_FAILED, SAVING, type StepReply } from '../../lib/handlePhotos.ts';
import { RequestError } from '../../lib/request.ts';
import { screenAddress, GetParam } from '../../lib/params.ts';
import { screenLocation } from '../../platform/location.ts';
import { toast } from '../../lib/toast.ts';
import { fetchIssueDetails, type IssueDetails, type IssueDetailsReply, type QualityType } from './issueDetailsData.ts';

/**
 * Loads the details under "Loading...". A refusal closes the box and shows its text; a request
 * that fails in transport leaves the box up below the header, whose back button still works.
 */
export async function loadDetails(id: string, qualityType: QualityType): Promise<IssueDetails | null> {
  loadingOverlay.show();
  let reply: IssueDetailsReply;
  try {
    reply = await fetchIssueDetails(id, qualityType);
  } catch {
    return null;
  }
  loadingOverlay.hide();
  if (!reply?.res) {
    toast(reply?.msg ?? '');
    return null;
  }
  return reply;
}

/**
 * Sends a step under the masked "正在保存...", which always ends: a refusal shows the reply's
 * text, a transport failure the network text, and the screen stays; success runs `onSuccess`.
 */
export async function runStep(send: () => Promise<StepReply>, onSuccess: () => void): Promise<void> {
  new Message({ content: SAVING, isMask: true }).loadingMsg();
  let reply: StepReply;
  try {
    reply = await send();
  } catch (error) {
    Message.hide();
    toast(error instanceof RequestError ? error.message : NETWORK_FAILED);
    return;
  }
  Message.hide();
  if (!reply?.res) {
    toast(reply?.msg ?? '');
    return;
  }
  onSuccess();
}

/** Asks the question ("取消" / "确定"); "确定" closes the box and runs the action. */
export function confirmThen(question: string, action: () => void): void {
  new Dialog({
    content: question,
    submitMethod: () => {
      Dialog.hide();
      action();
    },
  }).show();
}

/** Opened from the to-do list (`myType` "me"), the screen goes back there after a step. */
export function openedFromTodo(): boolean {
  return GetParam('myType') === 'me';
}

/** Where the screen goes after a successful step: back to the to-do list, or to the given list. */
export function leave(page: string, params: Record<string, string> = {}): void {
  if (openedFromTodo()) window.history.back();
  else screenLocation().assign(screenAddress(page, params));
}
