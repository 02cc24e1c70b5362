/*
 * Shows one scoring item of a company for a month and takes new deductions against it. start wires
 * the buttons and the submitter first, then loads the item. That load fills the standards and
 * totals, sets markId for the history link and decides whether the editing controls show. A click
 * on deduct is checked against the texts the load put on the page, then confirmed, then sent with
 * the photos through submitter. A finished submission reloads the page, so the new total comes
 * from the server and not from local arithmetic.
 */
import { photoRoutines } from '../../js/older/photos.ts';
import { confirmThen } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProjectName, addressParam, IsNotDevelop, escapeText, maximumImagesCount, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { HandlingSubmit, thumbnailPhotos } from '../../lib/handlePhotos.ts';
import { screenLocation } from '../../platform/location.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import type { Refused } from '../../../wire/records.ts';
import type { DeductionSaved, ScoringItemState } from '../../../wire/scoring.ts';
import { DEDUCTION_TEXTS, deductionRefusal, markCharacters } from './deductionChecks.ts';
import { byId, callerFields, fillText, scoringJson, underLoading } from './scoringData.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

/** The controls that only a month still open to deductions shows. */
const EDITING = ['selectImg', 'deduct', 'remark', 'markRow'];

/** One item of a company in a month: its standards, the month's total and, while open, a new deduction. */
function start(user: StoredUser): void {
  // The names in the array and the variables on the left pair up by position, so a new parameter
  // has to be added at the same place in both.
  const [deptCode, tstatus, standardCode, projectCode, month] = ['DeptCode', 'tstatus', 'StandardCode', 'Projectcode', 'Month'].map((name) => addressParam(name));
  byId('title').textContent = '安全打分(' + (GetCurrentProjectName() ?? '') + ')';
  byId('btnBack').addEventListener('click', () => window.history.back());
  const field = byId<HTMLInputElement>('everyMark');
  const remark = byId<HTMLTextAreaElement>('remark');
  // The value is written back only when markCharacters changed it, so accepted typing leaves the
  // field untouched.
  field.addEventListener('input', () => {
    const kept = markCharacters(field.value);
    if (kept !== field.value) field.value = kept;
  });
  const photos = photoRoutines({ limit: maximumImagesCount });
  byId('selectImg').addEventListener('click', () => photos.ShowPicker());

  // Empty until the load below answers. openHistory reads it at the moment of the click, so the
  // handlers can be attached before the id is known.
  let markId = '';
  const openHistory = () => screenLocation().assign(screenAddress('CivilizationMarkSummary.html', { markid: markId, tstatus, StandardCode: standardCode }));
  byId('history').addEventListener('click', openHistory);
  byId('Mark').addEventListener('click', openHistory);

  // A deduction sent again after a lost reply is not deducted twice; a changed one is a deduction of its own.
  const keyed = formClientKeys();
  const submitter = new HandlingSubmit({
    qtype: QTYPE.securityCivilizationMark,
    // Read through a function, so the photos are those on the page at submission and not those
    // present when the screen started.
    photos: () => thumbnailPhotos(byId('photos')),
    // The handler answers an array of which the first entry counts; an empty array becomes { res:
    // false } and so does not pass for a saved deduction.
    step: async () =>
      (
        await scoringJson<DeductionSaved[]>('SaveSecurityCivilizationMark', keyed({
          DeptCode: escapeText(deptCode),
          StandardCode: escapeText(standardCode),
          Projectcode: escapeText(projectCode),
          EveryMark: field.value,
          Remark: escapeText(remark.value),
          CurrentMonth: escapeText(month),
          companyCode: escapeText(user.companyCode ?? ''),
          ...callerFields(),
        }))
      )[0] ?? { res: false },
    onDone: () => screenLocation().reload(),
  });

  byId('deduct').addEventListener('click', () => {
    // fullMark and total are taken from the page's text, so this check depends on fillText having
    // written both marks.
    const refusal = deductionRefusal({
      value: field.value,
      reason: remark.value,
      photos: thumbnailPhotos(byId('photos')).length,
      photosRequired: IsNotDevelop(),
      fullMark: byId('FullMark').textContent ?? '',
      total: byId('Mark').textContent ?? '',
    });
    if (refusal) toast(refusal);
    else confirmThen(DEDUCTION_TEXTS.confirm, () => void submitter.submit());
  });

  // start itself is not async, so the load runs on its own, after the handlers above are in place.
  void (async () => {
    const reply = (
      await underLoading(() =>
        scoringJson<Array<ScoringItemState | Refused>>('GetSecurityCivilizationMark', {
          DeptCode: escapeText(deptCode),
          StandardCode: escapeText(standardCode),
          Projectcode: escapeText(projectCode),
          Month: escapeText(month),
          EveryMark: field.value,
          remark: escapeText(remark.value),
          ...callerFields(),
        }),
      )
    )?.[0];
    if (!reply) return;
    // A refusal is recognised by its res member, which means ScoringItemState must not gain a
    // member of that name. After a refusal the fields and controls stay as the page had them.
    if ('res' in reply) {
      toast(reply.msg ?? '');
      return;
    }
    fillText({ InspectStandard: reply.InspectStandard, AssessStandard: reply.AssessStandard, MonthName: reply.MonthName, FullMark: reply.FullMark, Mark: reply.Mark });
    // Setting the value from code fires no input event, so the filter above does not run on the
    // server's mark.
    field.value = reply.EveryMark;
    markId = reply.MarkId ?? '';
    // The second argument of toggle forces the state: canEdit true removes hidden from the four
    // controls, canEdit false or absent adds it.
    for (const id of EDITING) byId(id).classList.toggle('hidden', !reply.canEdit);
  })();
}

defineScreen({ needsUser: true, gated: true, start });
