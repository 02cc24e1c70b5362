import type { FormModel } from '../../js/app.ts';
import { clearMembers, clearShown } from '../../js/kit/screens/reportFormRun.ts';

/** Both report forms: a project choice empties the company and processor, a company choice the processor. */
export function bindCompanyPickers(model: FormModel, form: HTMLElement): void {
  model.onProjectClick = () => {
    clearMembers(model, ['company', 'companyName', 'processorsUser', 'processorsUserName']);
    clearShown(form, ['company', 'processorsUser']);
  };
  model.onCompanyClick = () => {
    clearMembers(model, ['processorsUser', 'processorsUserName']);
    clearShown(form, ['processorsUser']);
  };
}

