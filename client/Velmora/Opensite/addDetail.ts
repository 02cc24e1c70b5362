/*
 * Describes the report form for a problem found in a flat and hands it to the shared
 * `startReportForm`. The description supplies the starting model, the fields added for sending,
 * and the screens that follow a save or a submit. `OwnerType=1` in the address switches to the
 * owners' variant, which changes the draft storage, the save button and the screen after a submit.
 */
import { addressParam, handlerUrl, screenAddress } from '../../lib/index.ts';
import { startReportForm, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { DraftStore } from '../../js/drafts/index.ts';
import { app } from '../../js/media/index.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { OPEN_SITE_DRAFTS, OPEN_SITE_REPORT_TABLE } from '../../../wire/openSite.ts';
import { acceptReport } from './reportForms.ts';
import { openSiteTitle } from './openSiteWire.ts';

/** The owners' variant: no drafts, and back to the owners' houses once filed. */
const forOwner = addressParam('OwnerType') === '1';
/**
 * The model's own record wins over the address, which matters for a draft opened without an `id`.
 * Only null or undefined falls through; an empty string in the model is kept.
 */
const recordOf = (model: Record<string, unknown>) => String(model.Open_Site_ID ?? addressParam('id'));
/**
 * `state` picks the tab `detail.html` opens on; without one that screen falls back to its open
 * reports.
 */
const reports = (model: Record<string, unknown>, state?: number) => screenAddress('detail.html', { id: recordOf(model), state });

/** A problem found in a flat: its position, voice notes, text and photos. */
const openSiteReport: ReportFormKind = {
  handler: HANDLER.openSite,
  storeKey: forOwner ? undefined : OPEN_SITE_DRAFTS,
  // The screen runs without requiring a user, so both codes fall back to ''. `Open_Site_ID` ties
  // the report to its record from the start, and a saved draft needs it to find its way back.
  constructModel: (user) => ({
    localId: '',
    action: 'AddOpenSiteDetail',
    Open_Site_ID: addressParam('id'),
    Remarks: '',
    PositionID: '',
    PositionName: '',
    DeptCode: user?.companyCode ?? '',
    EmpCode: user?.userName ?? '',
    pictures: {
      data: [],
      params: { type: 'fileupload_Data_Attach', qtype: QTYPE.openSite, TableName: OPEN_SITE_REPORT_TABLE, PhotoType: 0, serverUrl: handlerUrl(HANDLER.common) },
    },
    sounds: soundGroup(OPEN_SITE_REPORT_TABLE),
  }),
  bindEvent: () => undefined,
  // Writes `userId` into the model itself and returns nothing; `constructModel` does not set it.
  getEntity: (model, user) => {
    model.userId = user?.userName ?? '';
  },
  describedBy: 'Remarks',
  describedFirst: true,
  photos: 'always',
  noPhotoText: '请上传图片',
  failureText: '提交出错',
  onSubmitSuccess: {
    message: null,
    delayed: false,
    // A report sent from a draft has a `localId` and returns with `state` 0; one filled in
    // directly returns without a state. Owners go to their own list in either case.
    address: (model, from) =>
      forOwner ? '../Cart/my-order.html' : reports(model, from.localId ? 0 : undefined),
  },
  onSaveSuccess: { message: null, delayed: false, address: (model) => reports(model, 0) },
  saveBusy: true,
  saveFieldsOnly: true,
  submit: { accept: acceptReport, busy: { preloader: '数据保存中' } },
};

defineScreen({
  needsUser: false,
  gated: true,
  start: () => {
    // Removed before `startReportForm` runs, as the owners' form has no `storeKey` to save drafts
    // under.
    if (forOwner) document.getElementById('btnSave')?.remove();
    // Back to the record's reports in both variants; a draft opened from the drafts tab names its own record.
    const draft = new DraftStore(app.deps.store, OPEN_SITE_DRAFTS, app.deps.guid).find(addressParam('localId'));
    // An `id` in the address comes first, then the draft's record, then '' when there is neither.
    const record = addressParam('id') || String(draft?.Open_Site_ID ?? '');
    document.getElementById('toReports')?.addEventListener('click', () => location.assign(screenAddress('detail.html', { id: record })));
    document.getElementById('title')!.textContent = openSiteTitle();
    startReportForm(openSiteReport, document.getElementById('reportForm') as HTMLElement);
  },
});
