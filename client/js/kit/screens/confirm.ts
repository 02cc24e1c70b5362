import { Dialog } from '../../../lib/dialogs/index.ts';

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
