import { installOlderRoutines } from '../../../js/older/index.ts';
import { HideMsg, ShowMsg, ShowMsg3 } from '../../../js/older/messages.ts';
import { fileUrl, locate } from '../../../platform/folders.ts';
import { screenLocation } from '../../../platform/location.ts';
import { registerSiteWorker } from '../../../platform/siteWorker.ts';
import { AmplificationPic, Message } from '../../../lib/dialogs/index.ts';
import { addressParam } from '../../../lib/params.ts';
import type { ScreenDefinition } from '../../../js/kit/screens/screen.ts';
import type { FormAction } from '../../../js/kit/screens/reportFormRun.ts';
import { codeOf, setChoice, startPairForm, type PairFormKind } from '../../../js/kit/screens/reportFormPairs.ts';
import { GetCurrentProject, GetCurrentProjectName } from '../../../lib/state.ts';
import { toast } from '../../../lib/toast.ts';
import { exposeGlobals } from '../../../lib/window.ts';
import { createQualityController, type FormScreen, type QualityController } from './qualityController.ts';
import { FORM_CHOICES, FORM_PICKERS, PROJECT, SUBMIT_NEEDS } from './qualityFormPickers.ts';
import { keepFormLookups } from './formLookups.ts';
import { keptLookup } from './keptLookups.ts';
import { OFFLINE_HANDLER } from './qualityForm.ts';

/** Hides the way out while a submit runs, so the screen is not left half way. */
function HideLogout(): void {
  document.getElementById('logout')?.classList.add('hidden');
}

/** The photos of the report forms: the older screens' limit, new pictures marked as taken on this visit. */
const PHOTO_LIMIT = 4;

/** The full view of a photo of the form; a file of the app folders is shown from a local address. */
function ShowPic(address: string, blockId: string): void {
  const shown = locate(address) ? fileUrl(address) : Promise.resolve(address);
  shown.then(
    (url) => AmplificationPic.show(url, blockId),
    () => toast('照片文件不存在'),
  );
}

const screen: FormScreen = {
  showSaving: (text) => new Message({ content: text, isMask: true }).loadingMsg(),
  showToast: (text) => void ShowMsg(text),
  showBlockingWait: ShowMsg3,
  hideWait: () => {
    Message.hide();
    HideMsg();
  },
  hideLogout: HideLogout,
  showLogout: () => document.getElementById('logout')?.classList.remove('hidden'),
  showPicture: ShowPic,
  open: (address) => screenLocation().assign(address),
};

type FormName = 'new' | 'offline';

/**
 * The buttons of the two report forms: the new report form keeps a report on the phone, the
 * offline form edits, keeps or submits the kept report named in the address.
 */
const ACTIONS: Record<FormName, (controller: QualityController) => FormAction[]> = {
  new: (controller) => [{ button: 'btn-save', checked: true, run: () => controller.onlineSaveHandler() }],
  offline: (controller) => [
    { button: 'btn-save', checked: true, run: () => controller.offlineUpdateHandler() },
    { button: 'btn-submit', checked: true, run: () => controller.offlineSubmitHandler() },
  ],
};

/** The pickers offer what the phone kept when there is no network; a report is kept only with what its submit needs. */
function offlineReport(form: FormName, controller: QualityController, photos: { ShowPicker(): void }): PairFormKind {
  return {
    fields: FORM_CHOICES,
    pickers: FORM_PICKERS,
    media: [{ button: 'selectImg', open: () => photos.ShowPicker() }],
    checks: SUBMIT_NEEDS,
    actions: ACTIONS[form](controller),
    lookup: keptLookup,
  };
}

export function qualityFormScreen(form: FormName): ScreenDefinition {
  return { needsUser: true, gated: true, start: () => startQualityForm(form) };
}

function startQualityForm(form: FormName): void {
  registerSiteWorker();
  const qualityController = createQualityController(screen);
  const photos = installOlderRoutines({ photos: { limit: PHOTO_LIMIT, marked: true, photoView: { show: ShowPic } } })!;
  exposeGlobals({ serviceUrl: OFFLINE_HANDLER, qualityController, ShowPic, HideLogout });
  if (form === 'new') setChoice(PROJECT, GetCurrentProject() ?? '', GetCurrentProjectName() ?? '');
  startPairForm(offlineReport(form, qualityController, photos), document.getElementById('qualityForm') as HTMLElement);
  const shown = form === 'offline' ? showKeptReport(qualityController) : Promise.resolve();
  // While the server answers, the form keeps what its pickers offer for the next visit without it.
  void shown.then(() => keepFormLookups(codeOf(PROJECT) || (GetCurrentProject() ?? '')));
}

function showKeptReport(qualityController: QualityController): Promise<void> {
  qualityController.qualityId = addressParam('qualityId');
  if (!qualityController.qualityId) return Promise.resolve();
  return qualityController.render(qualityController.qualityId).catch((error) => toast(error instanceof Error ? error.message : String(error)));
}
