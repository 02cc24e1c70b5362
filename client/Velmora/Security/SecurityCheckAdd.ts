import { addressParam, screenAddress } from '../../lib/index.ts';
import { reportFormScreen, type FormEnding, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { clearMembers, clearShown, pictureGroup, soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { SAFETY_DRAFTS, SAFETY_SOUND_TABLE } from '../../../wire/safety.ts';

/** The drafts tab, with the project and category the form's own address passed on. */
const draftsTab = () =>
  screenAddress('SecurityCheckHandle.html', {
    r: 's',
    status: 'local',
    Projectcode: addressParam('Projectcode', { exact: true }),
    ParentCategoryId: addressParam('ParentCategoryId', { exact: true }),
  });

const afterSave: FormEnding = { message: null, delayed: false, address: draftsTab };

/** The safety issue report: project, category, processor, company, deadline, acceptor, voice notes, description, photos. */
const safetyReport: ReportFormKind = {
  handler: HANDLER.securityCheck,
  storeKey: SAFETY_DRAFTS,
  constructModel: (user) => ({
    localId: '',
    projectCode: '',
    projectName: '',
    catagoryCode: '',
    txtCataGoryOne: '',
    company: '',
    companyName: '',
    companyCode: '',
    processorsUser: '',
    processorsUserName: '',
    deadlineCode: '',
    txtDeadline: '',
    acceptanceUser: '',
    acceptanceUserName: '',
    remark: '',
    DeptCode: user?.companyCode ?? '',
    EmpCode: user?.userName ?? '',
    pictures: pictureGroup(QTYPE.securityCheck),
    sounds: soundGroup(SAFETY_SOUND_TABLE),
  }),
  // Another project empties the acceptor only; the company and the processor stay as chosen.
  bindEvent: (model, _kit, form) => {
    model.onProjectClick = () => {
      clearMembers(model, ['acceptanceUser', 'acceptanceUserName']);
      clearShown(form, ['acceptanceUser']);
    };
  },
  getEntity: (model, user) => {
    model.type = 'SecurityCheckCreate';
    model.userId = user?.userName ?? '';
    model.userName = user?.realName ?? '';
  },
  noPhotoText: '请上传图片',
  submitConfirm: '确认提交?',
  saveConfirm: '确认提交?',
  onSubmitSuccess: {
    message: '提交成功',
    delayed: true,
    // The submit keeps every form as a draft while it runs: whether it came from one is the address's to say.
    address: (_model, from) => (from.localId ? draftsTab() : 'SecurityCheckTypeList.html'),
  },
  saveBusy: false,
  onSaveSuccess: afterSave,
};

defineScreen(reportFormScreen(safetyReport));
