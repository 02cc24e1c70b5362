import { element } from '../kit/dom.ts';
import type { FormModel } from '../kit/model.ts';
import type { DraftStore } from './draftStore.ts';
import { DEFAULT_GROUPS, filesOf } from './groups.ts';
import { called, type DraftKit } from './mediaKit.ts';
import { submitModel, type SubmitOptions } from './submit.ts';

export interface DraftTabOptions {
  drafts: DraftStore;
  /** The list that shows one row per draft. */
  list: HTMLElement;
  /** The form screen the rows open, e.g. "QualityCheckAdd.html", or the address of a draft's own form; the row adds `localId`. */
  formAddress: string | ((draft: FormModel) => string);
  /** The row text, from the draft and its position counted from 1. */
  title: (draft: FormModel, position: number) => string;
  /** How a draft is submitted: the handler address, its success test, its media groups. */
  submit: Omit<SubmitOptions, 'drafts' | 'failureText' | 'busy'>;
  /** The message of a failed submit from the failing step's error; "提交异常" alone when absent. */
  submitFailure?: (error: unknown) => string;
  /** Which drafts get a row (a search on the device); every draft when absent. Rows are numbered among themselves. */
  shows?: (draft: FormModel) => boolean;
  /** The refusal of a caller who may not act on the drafts now (a view-only project), before any question. */
  refusal?: () => string | null;
  /** Runs once a draft's submit has ended, whether it succeeded or not (after its message). */
  afterSubmit?: () => void;
}

interface SwipeKit {
  bindSwipe(row: HTMLElement): void;
}

function draftAddress(formAddress: string, localId: unknown): string {
  return formAddress + (formAddress.includes('?') ? '&' : '?') + 'localId=' + encodeURIComponent(String(localId));
}

/** Deletes every file of a draft side by side; rejects when one could not be deleted. */
export async function deleteDraftFiles(kit: DraftKit, draft: FormModel, groups = DEFAULT_GROUPS): Promise<void> {
  const outcomes = await Promise.allSettled(filesOf(draft, groups).map((path) => called((done) => kit._removeFile(path, done))));
  if (outcomes.some((o) => o.status === 'rejected')) throw new Error('删除异常');
}

/**
 * The drafts tab of a list screen: one swipe row per stored draft, in stored
 * order, each opening its form, with "提交" and "删除" acting on its own draft.
 */
export function showDraftRows(kit: DraftKit & SwipeKit, options: DraftTabOptions): void {
  const { doc } = kit.deps;
  const { drafts, list } = options;
  const groups = options.submit.groups ?? DEFAULT_GROUPS;
  list.replaceChildren();
  const shown = drafts.list().filter((draft) => options.shows?.(draft) ?? true);
  shown.forEach((draft, at) => {
    const row = element(doc, 'li', 'swipe-row');
    const link = element(doc, 'a', 'swipe-content', options.title(draft, at + 1));
    link.href = draftAddress(typeof options.formAddress === 'string' ? options.formAddress : options.formAddress(draft), draft.localId);
    const strip = element(doc, 'div', 'swipe-action');
    const submitButton = element(doc, 'button', 'swipe-submit', '提交');
    const deleteButton = element(doc, 'button', 'swipe-delete', '删除');
    submitButton.type = deleteButton.type = 'button';
    strip.append(submitButton, deleteButton);
    row.append(link, strip);
    list.append(row);
    kit.bindSwipe(row);

    const current = () => drafts.find(String(draft.localId));
    const refused = () => {
      const text = options.refusal?.() ?? null;
      if (text !== null) kit.showMessage(text);
      return text !== null;
    };
    const unlessRefused = (act: () => void) => () => {
      if (!refused()) act();
    };
    submitButton.addEventListener('click', unlessRefused(() =>
      kit.confirm('确认提交？', () => {
        const stored = current();
        if (!stored) return;
        const failure = options.submitFailure;
        submitModel(kit, stored, { ...options.submit, drafts, failureText: failure ? null : '提交异常' }).then(
          () => {
            row.remove();
            kit.showMessage('提交成功');
            options.afterSubmit?.();
          },
          (error: unknown) => {
            if (failure) kit.showMessage(failure(error));
            options.afterSubmit?.();
          },
        );
      }),
    ));
    deleteButton.addEventListener('click', unlessRefused(() =>
      kit.confirm('确认删除？', () => {
        const stored = current();
        if (!stored) return;
        kit.showIndicator();
        deleteDraftFiles(kit, stored, groups).then(
          () => {
            kit.hideIndicator();
            drafts.remove(stored.localId);
            row.remove();
            kit.showMessage('删除成功');
          },
          () => {
            kit.hideIndicator();
            kit.showMessage('删除异常');
          },
        );
      }),
    ));
  });
}
