/*
 * Shows one process check and lets its supervisor decide it. The details request and the sanitizer
 * load run side by side, and the screen is filled only when both have arrived; mayDecide then
 * shows or hides the decision buttons and the add tile. Picked photos live as figures in the page,
 * and both decisions read them from there. A finished decision leaves by the same route as the
 * back button.
 */
import { app } from '../../js/media/index.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { photoFigure } from '../../js/kit/photoGroup.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { IsNotDevelop, OptionWindow, addressParam, escapeText, fileUrl, maximumImagesCount, toast, type StoredUser } from '../../lib/index.ts';
import { HandlingSubmit, type HandlePhoto, type StepReply } from '../../lib/handlePhotos.ts';
import { loadSanitizer, type Sanitizer } from '../../lib/markup.ts';
import { hostAlert } from '../../platform/hostDialogs.ts';
import { screenLocation } from '../../platform/location.ts';
import { getNowFormatDate } from '../../js/older/date.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { PROCESS_CHECK_TABLE, PROCESS_PHOTO, PROCESS_VOICE, type ProcessCheckDetails, type ProcessCheckPhoto } from '../../../wire/processCheck.ts';
import { detailsBack, detailsTitle, mayDecide, processRequest } from './processCheck.ts';
import { applyFormsLayout, bindToggle, fillThumbnails, showItems } from './setItems.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const setText = (id: string, text: string) => (byId(id).textContent = text);

/**
 * An empty text is read as an empty array and malformed JSON gives no photos, so the other parts
 * of the screen are still drawn.
 */
const parsed = (text: string): ProcessCheckPhoto[] => {
  try {
    return JSON.parse(text || '[]') as ProcessCheckPhoto[];
  } catch {
    return [];
  }
};
const sized = (photos: ProcessCheckPhoto[]) => photos.map((p) => ({ address: p.Path_Url, size: p.Size }));

/** A photo picked for the decision: a thumbnail before the add tile that opens the gallery. */
function addedPhoto(address: string): HTMLElement {
  const figure = photoFigure({ href: fileUrl(address), size: 'loaded', width: 60, height: 60 });
  // The address as picked is kept on the figure beside the displayed one, because `pending` reads
  // it back from there.
  figure.dataset.path = address;
  return figure;
}

/** One process check with its set's items, and the supervisor's pass or return with photos. */
function start(user: StoredUser): void {
  const id = addressParam('id');
  const account = user.userName ?? '';
  const back = detailsBack(addressParam('MyType'), addressParam('typeId'), addressParam('typename'));
  // detailsBack answers either the word `history` or a list address, so the word must be tested
  // before the value is used as an address.
  const leave = () => (back === 'history' ? history.back() : screenLocation().assign(back));
  byId('back').addEventListener('click', leave);

  for (const [category, container] of [[PROCESS_VOICE.master, 'voices0'], [PROCESS_VOICE.general, 'voices1']] as const) {
    app.renderVoices(byId(container), { tableName: PROCESS_CHECK_TABLE, tableId: id, category: String(category) });
  }
  bindToggle('masterToggle', 'masterList');
  bindToggle('generalToggle', 'generalList');

  void Promise.all([processRequest<ProcessCheckDetails[]>({ type: 'GetProcessCheck', id, rend: getNowFormatDate() }), loadSanitizer()]).then(
    ([[details], sanitizer]) => {
      if (details) show(details, sanitizer);
    },
    // The screen keeps its labels, without values and without the decision.
    () => undefined,
  );

  function show(d: ProcessCheckDetails, sanitizer: Sanitizer): void {
    setText('title', detailsTitle(d));
    for (const name of ['ConstructionUnitName', 'EmpName', 'AddTime', 'SetName', 'MasterRemarks', 'GeneralRemarks'] as const) setText(name, String(d[name] ?? ''));
    byId<HTMLTextAreaElement>('Remarks').value = d.Remarks;
    showItems(sanitizer, 'masterList', d.MasterProject ?? '');
    showItems(sanitizer, 'generalList', d.GeneralProject ?? '');
    const photos = parsed(d.Rows);
    const forms = parsed(d.RowsImg);
    // One photo array holds the master, general and decision photos together; each gallery takes
    // its own by TableType.
    const ofKind = (kind: number) => sized(photos.filter((p) => p.TableType === kind));
    fillThumbnails('formThumbs', sized(forms));
    fillThumbnails('masterPhotos', ofKind(PROCESS_PHOTO.master));
    fillThumbnails('generalPhotos', ofKind(PROCESS_PHOTO.general));
    fillThumbnails('decisionPhotos', ofKind(PROCESS_PHOTO.decision));
    applyFormsLayout({ forms: 'formsArea', masterItems: 'masterItems', generalItems: 'generalItems', generalNotes: 'generalRemarkRow', masterRemark: { id: 'masterRemarkLabel', as: 'label' } }, forms.length);
    // The account is put on the element before the telephone set-up runs; a check without EmpCode
    // gets neither.
    if (d.EmpCode) {
      byId('telEmp').dataset.user = d.EmpCode;
      app.initTelephone();
    }
    // For account "sup" as the check's AuditID, Status 1 shows the buttons and the add tile, while
    // 100 or 101 hides both.
    const decides = mayDecide(d, account);
    byId('decisionButtons').classList.toggle('hidden', !decides);
    byId('selectImg').classList.toggle('hidden', !decides);
  }

  // Decision photos: any number, each before the add tile, none deleted.
  const added = byId('decisionNew');
  const routines = photoRoutines({
    limit: maximumImagesCount,
    addButtonId: 'selectImg',
    alert: hostAlert,
    addPhoto: (address) => {
      added.append(addedPhoto(address));
      bindGallery('.my-simple-gallery');
      return true;
    },
  });
  // A picture the camera could not take is told by the phone's own box; a cancel says nothing.
  routines.OnFail = (error?: unknown) => {
    OptionWindow.hide();
    if (error !== 'cancelled') hostAlert('图片上传失败');
  };
  byId('selectImg').addEventListener('click', () => routines.ShowPicker());

  // The figures are the only list of photos to send, read afresh on each call; `stored` takes its
  // figure away, so that photo is missing from the next reading.
  const pending = (): HandlePhoto[] =>
    [...added.querySelectorAll<HTMLElement>('figure')].map((figure) => ({ address: figure.dataset.path ?? '', stored: () => figure.remove() }));

  const decision = (type: 'EidtApply' | 'EidtApplyNo') =>
    new HandlingSubmit({
      qtype: QTYPE.materialCheck,
      photos: pending,
      fields: { type: 'fileupload_Data_Attach', TableName: PROCESS_CHECK_TABLE, PhotoType: String(PROCESS_PHOTO.decision), remark: '' },
      step: async (): Promise<StepReply> => {
        const [reply] = await processRequest<StepReply[]>({
          type,
          // Sent escaped as the older screens' texts are: the handler decodes every text field once more.
          Remarks: escapeText(byId<HTMLTextAreaElement>('Remarks').value),
          DeptCode: user.companyCode ?? '',
          EmpCode: account,
          id,
          r: Math.random(),
        });
        // An empty reply array and a `res` that is not truthy both end as the same refusal, so a
        // step succeeds only on a truthy `res`.
        return reply?.res ? reply : { res: false, msg: '操作失败' };
      },
      onDone: leave,
    });
  // Built once per button rather than per click, so what a step holds, such as its `recordId`,
  // lasts until the next press of that button.
  const steps = { btnPass: decision('EidtApply'), btnReturn: decision('EidtApplyNo') };
  for (const [button, step] of Object.entries(steps)) {
    byId(button).addEventListener('click', () => {
      // Where IsNotDevelop() holds, a press with nothing pending and no record id stops at the
      // toast. Once that step has a record id, say 12, the press goes on to submit even with
      // nothing pending.
      if (IsNotDevelop() && step.pending() === 0 && step.recordId === null) {
        toast('请上传图片');
        return;
      }
      void step.submit();
    });
  }
}

defineScreen({ needsUser: true, gated: true, start });
