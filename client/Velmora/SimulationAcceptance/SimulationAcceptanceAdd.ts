import { addressParam, handlerUrl, toast } from '../../lib/index.ts';
import { startReportForm, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { clearMembers, clearShown, soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { MediaGroup } from '../../js/app.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { REPORT_TABLE } from '../../../wire/simulationAcceptance.ts';
import { MOCK_DRAFTS, listAddress } from './mockAcceptance.ts';

export const ROOM_DIGITS_ONLY = '房号必须是数字';

/** The report photos: data attachments of the report, filed in the kind's folder. */
function reportPictures(): MediaGroup<string> {
  return {
    data: [],
    params: { type: 'fileupload_Data_Attach', TableName: REPORT_TABLE, qtype: QTYPE.simulationAcceptance, PhotoType: 0, remark: '', serverUrl: handlerUrl(HANDLER.common) },
  };
}

/** The list the form came from: its project and category, on the given tab. */
const backTo = (status: string) =>
  listAddress({ status, projectCode: addressParam('projectCode'), typeid: addressParam('typeid'), typename: addressParam('typename') });

const mockReport: ReportFormKind = {
  handler: HANDLER.simulationAcceptance,
  storeKey: MOCK_DRAFTS,
  constructModel: (user) => ({
    localId: '',
    type: 'SimulationAcceptanceCreate',
    projectCode: '',
    projectName: '',
    banCode: '',
    banName: '',
    catagoryCode: addressParam('typeid'),
    categoryName: addressParam('typename'),
    roomNumber: '',
    positionid: '',
    position: '',
    acceptanceUser: '',
    acceptanceUserName: '',
    remark: '',
    userId: user?.userName ?? '',
    userName: user?.realName ?? '',
    DeptCode: user?.companyCode ?? '',
    company: '',
    deadlineCode: '',
    pictures: reportPictures(),
    sounds: soundGroup(REPORT_TABLE),
  }),
  bindEvent: (model, _kit, form) => {
    model.onProjectClick = () => {
      clearMembers(model, ['banCode', 'banName', 'acceptanceUser', 'acceptanceUserName']);
      clearShown(form, ['banCode', 'acceptanceUser']);
    };
  },
  getEntity: (model, user) => {
    model.type = 'SimulationAcceptanceCreate';
    model.userId = user?.userName ?? '';
    model.userName = user?.realName ?? '';
    model.DeptCode = user?.companyCode ?? '';
  },
  noPhotoText: '请上传图片',
  submitConfirm: '确认提交?',
  saveConfirm: '确认提交?',
  onSubmitSuccess: {
    message: '提交成功',
    delayed: true,
    address: (_model, from) => backTo(from.localId ? 'local' : 'handle'),
  },
  saveBusy: false,
  onSaveSuccess: { message: null, delayed: false, address: () => backTo('local') },
};

/**
 * The room box keeps digits only: anything else is taken out as it is typed. It listens before
 * the form binds, so the model only ever holds what the box shows.
 */
function digitsOnly(room: HTMLInputElement): void {
  room.addEventListener('input', () => {
    if (/^\d*$/.test(room.value)) return;
    room.value = room.value.replace(/\D/g, '');
    toast(ROOM_DIGITS_ONLY);
  });
}

/** A new form without a category (the personal lists open it so) lets the reporter choose one; else the list's category holds. */
function start(): void {
  const form = document.getElementById('reportForm') as HTMLElement;
  (document.getElementById('listBack') as HTMLAnchorElement).href = backTo('local');
  if (addressParam('typeid') !== '' || addressParam('localId') !== '') document.getElementById('categoryField')?.remove();
  digitsOnly(document.getElementById('txtRoom') as HTMLInputElement);
  startReportForm(mockReport, form);
}

defineScreen({ needsUser: false, gated: true, start });
