/*
 * Shows one check item of a report with its saved records and photos, and lets the reporter save
 * it as done or not done. The photo routines and result buttons are wired first; then the report
 * is fetched, and its status decides whether the records are fetched and shown at all. The
 * handlers and the submit step share `editing` and `result`, which the step reads only when it
 * sends. A finished save reloads the page, so both start from 0 again.
 */
import { photoRoutines } from '../../js/older/photos.ts';
import { bindGalleries, detailsScreen, showElement } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { GetCurrentProject, addressParam, escapeText, loadingOverlay, maximumImagesCount, post, toast, type StoredUser } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { REPORT_STATE as S, USER_TYPE, VERIFY_TABLE, type NodeRecords, type ReportDetails } from '../../../wire/simulationAcceptance.ts';
import type { Refused } from '../../../wire/records.ts';
import { MOCK_HANDLER, mockRequest } from './mockAcceptance.ts';
import { gallery, itemView, line, nodeRecords } from './positionChecks.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const REMARK_HINT = '填写备注';

/** One check item of a report's position: its records and photos, and the reporter's done or not done. */
async function start(user: StoredUser): Promise<void> {
  const id = addressParam('id');
  const positionId = addressParam('positionid');
  const account = user.userName ?? '';
  const entry = byId('entry');
  const remark = byId<HTMLTextAreaElement>('remark');
  // The record id sent as `verifyid`: 0 until the edit button puts the user's own last record
  // here.
  let editing = 0;
  let result = 0;

  byId('title').textContent = addressParam('projectName') + ' - ' + addressParam('position');
  byId('itemTitle').textContent = '检验项：' + addressParam('title');
  const routines = photoRoutines({ limit: maximumImagesCount, addButtonId: 'selectImg' });
  byId('selectImg').addEventListener('click', () => routines.ShowPicker());

  const submit = new HandlingSubmit({
    qtype: QTYPE.simulationAcceptance,
    photos: () => thumbnailPhotos(entry),
    fields: { type: 'fileupload_Data_Attach', TableName: VERIFY_TABLE, PhotoType: 0, remark: '' },
    // Runs at submission, so it sends the remark, result and record id as they stand at that
    // moment, not as they were when the screen opened.
    step: async (): Promise<StepReply> => {
      const reply = await mockRequest<StepReply>({
        type: 'SaveSimulationAcceptanceVerify',
        teamid: id,
        positionid: positionId,
        remark: escapeText(remark.value),
        projectCode: escapeText(GetCurrentProject() ?? ''),
        userId: escapeText(account),
        Status: result,
        userName: escapeText(user.realName ?? ''),
        userType: USER_TYPE.own,
        verifyid: editing,
      });
      if (reply?.msg) toast(reply.msg);
      // Gives the submitter a definite answer: an empty reply, or one whose `res` is not truthy,
      // becomes `res: false` with the message or "".
      return reply?.res ? reply : { res: false, msg: reply?.msg ?? '' };
    },
    onDone: () => screenLocation().reload(),
  });
  for (const button of entry.querySelectorAll<HTMLElement>('[data-result]')) {
    button.addEventListener('click', () => {
      // With a record id already held, the tap goes straight to the submitter to carry on with
      // that record. The remark is not checked again and `result` keeps its earlier value,
      // whichever button was tapped.
      if (submit.recordId !== null) return void submit.submit();
      const text = remark.value.trim();
      // The hint can stand in the box as real text, so it counts as empty just like blanks do.
      if (text === '' || text === REMARK_HINT) return toast('请填写备注信息');
      // Set only after the remark passes, and before submitting, because the step reads it from
      // the shared variable.
      result = Number(button.dataset.result);
      void submit.submit();
    });
  }

  // Draws the records, the photos and the edit button from one reply. A null `found` gives an
  // empty list, no photos and no edit button.
  const showRecords = (found: NodeRecords | null, waiting: boolean) => {
    const list = found?.list ?? [];
    byId('records').replaceChildren(
      ...list.map((record) => {
        const box = document.createElement('div');
        box.className = 'mock-record';
        box.append(line('报单人', '：' + record.adduser), line('报单时间', '：' + record.addTime), line('状态', '：' + record.status), line('备注', '：' + record.remark));
        return box;
      }),
    );
    // Each photo once; while the report waits its "×" deletes that photo on the server.
    const photos = found && found.imgCount > 0 ? found.imglist : [];
    byId('photos').replaceChildren(
      gallery(photos, (figure, photo) => {
        // Once the report no longer waits, photos are shown without a delete mark.
        if (!waiting) return;
        const remove = document.createElement('a');
        remove.className = 'mock-photo-delete';
        remove.textContent = '×';
        remove.setAttribute('role', 'button');
        remove.addEventListener('click', async () => {
          if (!window.confirm('您确定要删除吗？')) return;
          figure.remove();
          try {
            toast(await post(MOCK_HANDLER, { type: 'DelProjectPoto', id: photo.id, attachId: photo.attachId, typename: 'SimulationAcceptanceVerify' }));
          } catch {
            toast('删除失败');
          }
        });
        figure.append(remove);
      }),
    );
    bindGalleries();
    const last = list.at(-1);
    // The last record is the one to edit, when the user saved it.
    const own = last && last.adduserid === account ? last : undefined;
    showElement('btnEdit', waiting && own !== undefined);
    // Assigned as a property rather than added as a listener, so drawing again would replace the
    // handler instead of stacking a second one.
    byId('btnEdit').onclick = () => {
      if (!own) return;
      // From here on a save carries this record's id instead of 0, and the form opens with its
      // remark filled in.
      editing = own.id;
      remark.value = own.remark;
      showElement('entry', true);
    };
  };

  loadingOverlay.show();
  let details: ReportDetails | Refused;
  try {
    details = await mockRequest<ReportDetails | Refused>({ type: 'GetSimulationAcceptanceById', id, projectCode: escapeText(GetCurrentProject() ?? ''), userName: escapeText(account) });
  } catch {
    return;
  }
  loadingOverlay.hide();
  // A refused or empty reply ends here, before `list` is read.
  if (!details?.res) return toast('没有数据');
  const [report] = details.list;
  const view = itemView(report.Status, addressParam('status'));
  if (view === 'nothing') return;
  // Failing to load the records does not stop the screen: they show as empty and the entry can
  // still open.
  const found = await nodeRecords(id, positionId, account).catch(() => null);
  showRecords(found, report.Status === S.submitted);
  // The entry opens by itself only for the account that added the report; otherwise the edit
  // button is the way in.
  showElement('entry', view === 'entry' && report.AddUser === account);
}

defineScreen(detailsScreen(start));
