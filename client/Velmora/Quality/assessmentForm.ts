import { escapeText, handlerUrl, postJson, type StoredUser } from '../../lib/index.ts';
import { app } from '../../js/media/index.ts';
import type { FormModel } from '../../js/app.ts';
import { recordFields } from '../../js/drafts/index.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';
import { runReportForm, type FormCheck } from '../../js/kit/screens/reportFormRun.ts';
import type { HandlerPath } from '../../../wire/paths.ts';
import type { ResultReply } from '../../../wire/records.ts';

/** An assessment's add form: its model, handler and question, and where it goes once stored. */
export interface AssessmentFormKind {
  handler: HandlerPath;
  constructModel(user: StoredUser): FormModel;
  /** Asked before the post; none posts at once. */
  confirm?: string;
  /** The stored assessment's id has come back. */
  created(id: number): string;
}

/** The fields every add form carries for its caller. */
export const callerFields = (user: StoredUser): FormModel => ({
  DeptCode: user.companyCode ?? '',
  userId: user.userName ?? '',
  userName: escapeText(user.realName ?? ''),
});

/**
 * A bound form that creates one assessment: its pickers and text boxes are checked in screen
 * order, then it posts. A post sent again after a lost reply is answered with the assessment
 * the first one stored; a changed one is an assessment of its own.
 */
export function startAssessmentForm(kind: AssessmentFormKind, user: StoredUser, form: HTMLElement): void {
  const model = kind.constructModel(user);
  const keyed = formClientKeys(app.deps.guid);
  const widgets = app.bind(model, form);
  const checks: FormCheck[] = widgets.map((widget): FormCheck => [() => widget.validate(), null]);

  async function post(): Promise<void> {
    let reply: Array<ResultReply & { id?: number }>;
    try {
      reply = await postJson(handlerUrl(kind.handler), keyed(recordFields(model, { photos: [], sounds: [] })));
    } catch {
      app.showMessage('保存出错');
      return;
    }
    const first = reply?.[0];
    if (!first?.res) {
      app.showMessage(first?.msg ?? '');
      return;
    }
    app.showMessage('添加成功');
    app.deps.location.assign(kind.created(Number(first.id)));
  }

  runReportForm(form, {
    checks,
    voice: { say: (text) => app.showMessage(text), confirm: (question, then) => app.confirm(question, then) },
    actions: [{ button: 'btnSubmit', checked: true, confirm: kind.confirm, run: post }],
  });
}
