import { addressParam, escapeText, handlerUrl, post } from '../../lib/index.ts';
import { app } from '../../js/media/index.ts';
import { runReportForm, type FormCheck } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/**
 * A measuring area form no entry reaches. The handler has no case for what it sends, so nothing
 * is stored and the screen stays; the assessment is the one its address names.
 */
defineScreen({
  needsUser: true,
  gated: true,
  start: (user) => {
    const form = document.getElementById('form')!;
    const model = { position: '' };
    const checks: FormCheck[] = app.bind(model, form).map((widget): FormCheck => [() => widget.validate(), null]);
    runReportForm(form, {
      checks,
      voice: { say: (text) => app.showMessage(text), confirm: (question, then) => app.confirm(question, then) },
      actions: [
        {
          button: 'btnSubmit',
          checked: true,
          run: () =>
            post(handlerUrl(HANDLER.deliveryAssessment), {
              type: 'QualityCheckAreaSave',
              assessmentId: addressParam('Id'),
              position: model.position,
              userId: user.userName ?? '',
              userName: escapeText(user.realName ?? ''),
            }).catch(() => undefined),
        },
      ],
    });
  },
});
