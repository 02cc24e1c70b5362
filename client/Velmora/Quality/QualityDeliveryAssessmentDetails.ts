/*
 * Takes a score, remark and photos for one delivery item and sends them in two stages.
 * `HandlingSubmit` runs `step` to store the score and then deals with the photos from the panel,
 * so a press after a partial failure can carry on with the photos alone. Whether the item is
 * measured decides if an area is shown, required and sent. The item's own description loads last
 * and separately from the form.
 */
import { GetCurrentProject, IsNotDevelop, addressValues, escapeText, handlerUrl, postJson, screenAddress, type StoredUser } from '../../lib/index.ts';
import { Message } from '../../lib/dialogs/index.ts';
import { HandlingSubmit, browserHandlePhotosDeps, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { app } from '../../js/media/index.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import { showElement } from '../../js/kit/screens/details.ts';
import { checkInOrder, type FormCheck } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { ASSESSMENT_TEXT, isUnmeasured, scoreOf } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { loadDeliveryItem, showDeliveryItem } from './deliveryItem.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

/**
 * Upper limit handed to the photo picker.
 */
const PHOTO_LIMIT = 4;

/** Scoring one checklist item in one measuring area, with a remark and photos. */
async function start(user: StoredUser): Promise<void> {
  const { Id: id = '', TypeCode: typeCode = '', status = '' } = addressValues();
  const photos = installOlderRoutines({ photos: { limit: PHOTO_LIMIT } })!;
  document.getElementById('back')!.addEventListener('click', () => window.history.back());
  document.getElementById('history')!.setAttribute('href', screenAddress('QualityDeliveryAssessmentHistor.html', { Id: id, typeCode }));
  // For an unmeasured type the area row is hidden, its check passes and an empty area is sent; the
  // three uses must agree.
  const measured = !isUnmeasured(typeCode);
  showElement('areaRow', measured);
  // A status of `6` hides the scoring part; an address without a status shows it.
  showElement('scoring', status !== '6');

  const area = document.getElementById('txtArea') as HTMLInputElement;
  const score = document.getElementById('txtScore') as HTMLInputElement;
  const remark = document.getElementById('txtRemark') as HTMLTextAreaElement;
  // A blank field is left alone. A value `scoreOf` turns down is reported and cleared, so a later
  // submit is stopped by the check for a missing score.
  score.addEventListener('blur', () => {
    if (score.value === '' || scoreOf(score.value) !== null) return;
    app.showMessage(ASSESSMENT_TEXT.scoreRange);
    score.value = '';
  });

  const panel = document.getElementById('photoPanel')!;
  document.getElementById('selectImg')!.addEventListener('click', () => photos.ShowPicker());
  // A score sent again after a lost reply finds the stored one; a changed score is stored as sent.
  const keyed = formClientKeys();
  const submit = new HandlingSubmit({
    qtype: QTYPE.deliveryAssessment,
    // Read from the panel when asked for, so photos added or removed after this setup count.
    photos: () => thumbnailPhotos(panel),
    deps: { ...browserHandlePhotosDeps, busy: (shown) => (shown ? new Message({ content: '正在保存', isMask: true }).loadingMsg() : Message.hide()) },
    // The fields are read when the step runs, not when it is defined, so the latest input is sent.
    // The free texts are trimmed and escaped first. The handler answers with an array, of which
    // the first entry is the step's reply.
    step: async () =>
      (
        await postJson<StepReply[]>(handlerUrl(HANDLER.deliveryAssessment), keyed({
          type: 'CreateSubmit',
          Id: id,
          TypeCode: typeCode,
          ActualScore: score.value.trim(),
          checkArea: measured ? escapeText(area.value.trim()) : '',
          remark: escapeText(remark.value.trim()),
          CreateAccount: user.userName ?? '',
          CreateName: escapeText(user.realName ?? ''),
          DeptCode: user.companyCode ?? '',
          projectCode: GetCurrentProject() ?? '',
        }))
      )[0],
    // Goes to the type list of the same delivery assessment.
    onDone: () => window.location.assign(screenAddress('QualityDeliveryAssessmentTypeList.html', { Id: id })),
  });

  // Checked from top to bottom, with the area first. Photos are required only when
  // `IsNotDevelop()` is true, and `pending()` must then report at least one.
  const checks: FormCheck[] = [
    [() => !measured || area.value.trim() !== '', '请输入测区'],
    [() => score.value.trim() !== '', '请输入分数'],
    [() => !IsNotDevelop() || submit.pending() > 0, '请上传图片'],
  ];
  document.getElementById('btnSubmit')!.addEventListener('click', () => {
    // A score the server holds already only sends the photos still missing.
    if (submit.recordId === null && !checkInOrder(checks, { say: (text) => app.showMessage(text) })) return;
    // The checks come before the question, so the user is not asked to confirm an incomplete
    // score.
    app.confirm('确定提交?', () => void submit.submit());
  });

  // Comes after all the wiring, so the form responds while the item loads; if loading fails, the
  // item's details stay unfilled but the form keeps its handlers.
  const loaded = await loadDeliveryItem({ TypeCode: typeCode, Id: id });
  if (loaded) showDeliveryItem(loaded);
}

defineScreen({ needsUser: true, gated: true, start });
