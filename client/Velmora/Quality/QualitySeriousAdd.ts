/*
 * Configures the shared report form for serious quality issues and registers it as a screen. The
 * kind object supplies the empty model, the field links, the texts and the addresses to go to
 * after a submit or a save. Choices made on the form land in the model, and the success handlers
 * read the project and category back from it.
 */
import { screenAddress } from '../../lib/index.ts';
import { reportFormScreen, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { clearMembers, clearShown, pictureGroup, soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { bindCompanyPickers } from './issueForm.ts';
import { QTYPE } from '../../../wire/qtypes.ts';

/** The serious issue report: project, two category levels, processor, company, deadline, acceptor, voice notes, description, photos. */
const seriousReport: ReportFormKind = {
  handler: HANDLER.qualityCheck,
  storeKey: 'qualitySeriousAdd',
  // Without a user the account, name and department fields start as empty strings. The reporter's
  // account goes into both userId and EmpCode.
  constructModel: (user) => ({
    localId: '',
    type: 'QualityCheckCreate',
    projectCode: '',
    txtProject: '',
    hidCataGoryOne: '',
    txtCataGoryOne: '',
    catagoryCode: '',
    txtCataGoryTwo: '',
    deadlineCode: '',
    txtDeadline: '',
    company: '',
    companyName: '',
    remark: '',
    userId: user?.userName ?? '',
    userName: user?.realName ?? '',
    DeptCode: user?.companyCode ?? '',
    EmpCode: user?.userName ?? '',
    processorsUser: '',
    processorsUserName: '',
    acceptanceUser: '',
    acceptanceUserName: '',
    qualityType: 'Serious',
    pictures: pictureGroup(QTYPE.seriousCheck),
    sounds: soundGroup('SeriousCheck'),
  }),
  bindEvent: (model, _kit, form) => {
    bindCompanyPickers(model, form);
    // The second-level category depends on the first, so code and text leave the model and the
    // shown field is cleared too; otherwise a stale pair could be submitted under another first
    // level.
    model.onCataGoryOneClick = () => {
      clearMembers(model, ['catagoryCode', 'txtCataGoryTwo']);
      clearShown(form, ['catagoryCode']);
    };
  },
  noPhotoText: '请上传图片',
  submitConfirm: '确认提交?',
  saveConfirm: '确认提交?',
  onSubmitSuccess: {
    message: '提交成功',
    delayed: true,
    // The order of the tests matters: a form opened with a localId returns to the local tab,
    // whatever category the reply carries. Otherwise category 5 opens the handle tab, while 0 or
    // no category falls through to the type list.
    address: (model, from, created) => {
      const projectCode = String(model.projectCode ?? '');
      if (from.localId) return screenAddress('QualitySeriousHandle.html', { status: 'local', Projectcode: projectCode });
      if (Number(created?.result.category ?? 0) !== 0) {
        return screenAddress('QualitySeriousHandle.html', { status: 'handle', Projectcode: projectCode, ParentCategoryId: String(model.catagoryCode ?? '') });
      }
      return 'QualitySeriousTypeList.html';
    },
  },
  saveBusy: false,
  onSaveSuccess: {
    message: null,
    delayed: false,
    // A saved report goes to the local tab of its project, with no category in the address.
    address: (model) => screenAddress('QualitySeriousHandle.html', { status: 'local', Projectcode: String(model.projectCode ?? '') }),
  },
};

defineScreen(reportFormScreen(seriousReport));
