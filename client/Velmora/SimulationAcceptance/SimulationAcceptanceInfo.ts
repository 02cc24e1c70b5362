/*
 * Shows one report and offers the steps that its status and the user's part in it allow. `start`
 * binds both step panels and the delete button, loads the report and asks `offersFor` for a set of
 * offers, which `fill` uses to show or hide the matching parts. Acceptance and spot check share
 * `bindPanel` and differ only in their `PANELS` entry. A completed step or deletion goes on
 * through `leave`, while resubmission opens the editor screen.
 */
import { app } from '../../js/media/index.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { bindGalleries, confirmThen, detailsScreen, fillGallery, setCallButton, showElement, showText } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { GetCurrentProject, GetCurrentProjectName, addressParam, escapeText, loadingOverlay, maximumImagesCount, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { REPORT_TABLE, STATE_WORDS, USER_TYPE, VERIFY_TABLE, type ReportDetails } from '../../../wire/simulationAcceptance.ts';
import type { Refused, ResultReply } from '../../../wire/records.ts';
import { offersFor, type Offer } from './detailsOffers.ts';
import { listAddress, mockRequest } from './mockAcceptance.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** Each result button's step: the acceptance of the acceptor, or the spot check of the group. */
const PANELS = {
  accept: { panel: 'acceptPanel', text: 'acceptText', add: 'acceptAdd', userType: USER_TYPE.own, blank: '请填写验收备注' },
  spot: { panel: 'spotPanel', text: 'spotText', add: 'spotAdd', userType: USER_TYPE.group, blank: '请填写抽检备注' },
} as const;

/** After an action: the to-do list when opened from it, else the report list's completed tab. */
function leave(): void {
  if (addressParam('myType') !== '') {
    screenLocation().assign(screenAddress('../MyInfo/MyIndex.html', { status: 'exit' }));
    return;
  }
  // `||` lets an empty address value fall back to the current project; `??` would keep the empty
  // string.
  const projectCode = addressParam('projectCode') || (GetCurrentProject() ?? '');
  screenLocation().assign(listAddress({ status: 'completed', projectCode, typeid: addressParam('typeid'), typename: addressParam('typename') }));
}

function fill(details: ReportDetails, offers: Set<Offer>): void {
  const [report] = details.list;
  // Undefined when there is no acceptance yet, which hides the remark and time rows below and is
  // why their texts use `?.`.
  const [acceptance] = details.verifylist;
  // Tests whether the field is present, not its value, so a count of 0 still shows the spot
  // check's rows.
  const spotCheck = details.mnys_count !== undefined;
  showText('project', GetCurrentProjectName());
  showText('typeName', report.TypeName);
  // The row is hidden for a number of 0 or less, so the '0室' written by the next line is never
  // seen.
  showElement('roomRow', report.RoomNumber > 0);
  showText('room', report.RoomNumber + '室');
  showText('position', report.Position);
  showText('addTime', report.AddTime);
  showText('addUser', report.AddUserName);
  setCallButton('callAddUser', report.AddUser);
  showText('remark', report.ReasonRemark);
  fillGallery('reportPhotos', details.imglist);
  showText('verifyUser', report.VerifyUserName);
  setCallButton('callVerifyUser', report.VerifyUserID);
  showElement('acceptRemarkRow', acceptance !== undefined);
  showElement('acceptTimeRow', acceptance !== undefined);
  showText('acceptRemark', acceptance?.remark);
  showText('acceptTime', acceptance?.addtime);
  fillGallery('acceptPhotos', details.verifyimglist);
  showElement('acceptPhotos', offers.has('acceptPhotos'));
  showElement('spotUserRow', spotCheck);
  showElement('spotTimeRow', spotCheck);
  // Also shown when only the spot photos are offered, unlike the user and time rows, which need a
  // spot check in the reply.
  showElement('spotRemarkRow', spotCheck || offers.has('spotPhotos'));
  showText('spotUser', details.mnys_adduser);
  setCallButton('callSpotUser', details.mnys_adduserid);
  showText('spotRemark', details.mnys_remark);
  showText('spotTime', details.mnys_addtime);
  fillGallery('spotPhotos', details.checkimglist);
  showElement('spotPhotos', offers.has('spotPhotos'));
  // A status without an entry in `STATE_WORDS` shows as empty text.
  showText('status', STATE_WORDS[report.Status] ?? '');
  showElement('btnDelete', offers.has('delete'));
  showElement('acceptPanel', offers.has('acceptPanel'));
  showElement('spotPanel', offers.has('spotPanel'));
  showElement('resubmitPanel', offers.has('resubmit'));
  // Comes after the three galleries have been filled, so that their photos exist when the binding
  // runs.
  bindGalleries();
  app.initTelephone();
}

/** The panel of a step: its remark and photos, the check before it, the step and its photos after. */
function bindPanel(kind: keyof typeof PANELS, id: string, user: StoredUser): void {
  const spec = PANELS[kind];
  const panel = byId(spec.panel);
  const routines = photoRoutines({ limit: maximumImagesCount, addButtonId: spec.add });
  byId(spec.add).addEventListener('click', () => routines.ShowPicker());
  // Set by the tapped button and read by `step`, which sends it as `Status`. Each call of
  // `bindPanel` has its own copy, so the acceptance and the spot check can't mix their results.
  let result = 0;
  const submit = new HandlingSubmit({
    qtype: QTYPE.simulationAcceptance,
    // Only this panel's thumbnails are taken; photos picked in the other panel stay out of the
    // submission.
    photos: () => thumbnailPhotos(panel),
    fields: { type: 'fileupload_Data_Attach', TableName: VERIFY_TABLE, PhotoType: 0, remark: '' },
    step: async (): Promise<StepReply> => {
      const reply = await mockRequest<StepReply>({
        type: 'SaveSimulationAcceptanceVerify',
        teamid: id,
        positionid: 0,
        remark: escapeText(byId<HTMLTextAreaElement>(spec.text).value),
        projectCode: escapeText(GetCurrentProject() ?? ''),
        userId: escapeText(user.userName ?? ''),
        Status: result,
        DeptCode: user.companyCode ?? '',
        userName: escapeText(user.realName ?? ''),
        userType: spec.userType,
        verifyid: 0,
        r: Math.random(),
      });
      // An empty reply and a refusal are both reduced to the same fixed failure message, whatever
      // text the server gave.
      if (!reply?.res) return { res: false, msg: '提交失败' };
      toast('提交成功');
      return reply;
    },
    onDone: leave,
  });
  for (const button of panel.querySelectorAll<HTMLElement>('[data-result]')) {
    button.addEventListener('click', () => {
      // When the record id is already held, any result button of the panel carries on that
      // submission. It returns before `result` is assigned, so tapping the other button now does
      // not change the result chosen earlier.
      if (submit.recordId !== null) {
        void submit.submit();
        return;
      }
      // The remark is checked before the photos, so a user who has given neither is asked for the
      // remark first.
      if (byId<HTMLTextAreaElement>(spec.text).value.trim() === '') return toast(spec.blank);
      if (submit.pending() === 0) return toast('请上传图片');
      // The markup gives the result as text, so `data-result="2"` is stored as the number 2. It is
      // set before the confirmation, and a later tap overwrites it if this one is cancelled.
      result = Number(button.dataset.result);
      confirmThen('确认提交?', () => void submit.submit());
    });
  }
}

/** The reporter deletes a report still waiting; a refusal or a failed request keeps the screen. */
function bindDelete(id: string): void {
  byId('btnDelete').addEventListener('click', () =>
    confirmThen('确定要删除吗？', async () => {
      let reply: ResultReply;
      try {
        reply = await mockRequest<ResultReply>({ type: 'DelSimulationAcceptance', teamId: id, r: Math.random() });
      } catch {
        toast('删除失败');
        return;
      }
      if (!reply?.res) {
        toast('删除失败');
        return;
      }
      toast('删除成功');
      // Reached only after the server has confirmed the deletion; both failure branches return
      // earlier and keep the report on screen.
      leave();
    }),
  );
}

/** One report with its photos, voice notes, acceptance and spot check, and the step its state offers the user. */
async function start(user: StoredUser): Promise<void> {
  const id = addressParam('id');
  const account = user.userName ?? '';
  app.renderVoices(byId('voices'), { tableName: REPORT_TABLE, tableId: id, category: '' });
  // Both panels are bound before it is known whether either is offered; `fill` alone decides which
  // one becomes visible.
  bindPanel('accept', id, user);
  bindPanel('spot', id, user);
  bindDelete(id);
  loadingOverlay.show();
  let details: ReportDetails | Refused;
  try {
    details = await mockRequest<ReportDetails | Refused>({ type: 'GetSimulationAcceptanceById', id, projectCode: escapeText(GetCurrentProject() ?? ''), userName: escapeText(account) });
  } catch {
    return;
  }
  loadingOverlay.hide();
  if (!details?.res) {
    toast('没有数据');
    return;
  }
  const [report] = details.list;
  // The parts are independent of each other: one account may be reporter and acceptor at once. The
  // first two come from comparing account names, the group flag from the server.
  const offers = offersFor(report.Status, { reporter: report.AddUser === account, acceptor: report.VerifyUserID === account, group: details.isverifyuser });
  fill(details, offers);
  // Bound only after loading, because the address needs the report's own category. The editor
  // reads the name under this spelling, `typeName`.
  byId('btnResubmit').addEventListener('click', () =>
    screenLocation().assign(screenAddress('SimulationAcceptanceEditor.html', { id, typeName: report.TypeName, typeid: report.TypeID, r: Math.random() })),
  );
  showElement('details', true);
}

defineScreen(detailsScreen(start));
