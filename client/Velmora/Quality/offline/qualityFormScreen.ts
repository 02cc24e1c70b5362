import { HideMsg, installOlderRoutines, ShowMsg, ShowMsg3 } from '../../../js/older/index.ts';
import { fileUrl, locate } from '../../../platform/folders.ts';
import { screenLocation } from '../../../platform/location.ts';
import { registerSiteWorker } from '../../../platform/siteWorker.ts';
import { ChoiceItem } from '../../../lib/choosers/index.ts';
import { AmplificationPic, Message } from '../../../lib/dialogs/index.ts';
import { GetParam } from '../../../lib/params.ts';
import type { ScreenDefinition } from '../../../js/kit/screens/screen.ts';
import { GetCurrentProject, GetCurrentProjectName } from '../../../lib/state.ts';
import { toast } from '../../../lib/toast.ts';
import { exposeGlobals } from '../../../lib/window.ts';
import { createQualityController, type FormScreen } from './qualityController.ts';
import { FORM_PICKERS, pickerRows, type FormPicker } from './qualityFormPickers.ts';
import { OFFLINE_HANDLER } from './qualityForm.ts';

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

const valueOf = (id: string) => input(id)?.value ?? '';

function setPair([text, value]: readonly [string, string], textValue: string, valueValue: string): void {
  input(text).value = textValue;
  input(value).value = valueValue;
}

async function choose(picker: FormPicker): Promise<void> {
  if (picker.needs && !valueOf(picker.needs[0])) {
    toast(picker.needs[1]);
    return;
  }
  const rows = await pickerRows(picker, valueOf);
  if (!rows) return;
  const before = valueOf(picker.value);
  const onBound = () => {
    if (valueOf(picker.value) === before) return;
    for (const pair of picker.resets ?? []) setPair(pair, '', '');
  };
  new ChoiceItem(
    { dataTextField: picker.textField, dataValueField: picker.valueField, dataTextControl: picker.text, dataValueControl: picker.value, onBound },
    rows,
  ).bindItem();
}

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

/**
 * One of the two report forms: the new report form keeps a report on the phone, the offline
 * form edits, keeps or submits the kept report named in the address.
 */
export function qualityFormScreen(form: 'new' | 'offline'): ScreenDefinition {
  return { needsUser: true, gated: true, start: () => startQualityForm(form) };
}

function startQualityForm(form: 'new' | 'offline'): void {
  registerSiteWorker();
  const qualityController = createQualityController(screen);
  const photos = installOlderRoutines({ photos: { limit: PHOTO_LIMIT, marked: true, photoView: { show: ShowPic } } })!;
  exposeGlobals({ serviceUrl: OFFLINE_HANDLER, qualityController, ShowPic, HideLogout });

  for (const picker of FORM_PICKERS) input(picker.text).addEventListener('click', () => void choose(picker));
  document.getElementById('selectImg')!.addEventListener('click', () => photos.ShowPicker());
  const click = (id: string, action: () => unknown) => document.getElementById(id)?.addEventListener('click', () => void action());
  if (form === 'new') {
    setPair(['txtProject', 'hidProject'], GetCurrentProjectName() ?? '', GetCurrentProject() ?? '');
    click('btn-save', () => qualityController.onlineSaveHandler());
    return;
  }
  click('btn-save', () => qualityController.offlineUpdateHandler());
  click('btn-submit', () => qualityController.offlineSubmitHandler());
  qualityController.qualityId = GetParam('qualityId');
  if (qualityController.qualityId) {
    qualityController.render(qualityController.qualityId).catch((error) => toast(error instanceof Error ? error.message : String(error)));
  }
}
