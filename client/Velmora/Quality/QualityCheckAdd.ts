/*
 * Configures the shared report form for quality issues: which fields the model has, what is added
 * to it for sending, and where the user goes afterwards. Company pickers are bound to the model
 * from a neighbouring module, while the kit handles processors, photos and voice notes. The two
 * success routes differ in their target, as one depends on a local draft and the other on the
 * company in `from`.
 */
import { screenAddress } from '../../lib/index.ts';
import { reportFormScreen, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { pictureGroup, soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { bindCompanyPickers } from './issueForm.ts';
import { QTYPE } from '../../../wire/qtypes.ts';

/** The quality issue report: project, processor, company, acceptor, deadline, voice notes, description, photos. */
const qualityReport: ReportFormKind = {
  handler: HANDLER.qualityCheck,
  storeKey: 'qualityCheck',
  // `user` may be missing here, so department and employee codes fall back to empty strings.
  constructModel: (user) => ({
    localId: '',
    projectCode: '',
    projectName: '',
    company: '',
    companyName: '',
    deadlineCode: '',
    deadlineName: '',
    remark: '',
    processorsUser: '',
    processorsUserName: '',
    acceptanceUser: '',
    acceptanceUserName: '',
    DeptCode: user?.companyCode ?? '',
    EmpCode: user?.userName ?? '',
    pictures: pictureGroup(QTYPE.qualityCheck),
    sounds: soundGroup('Quality_InspectIssue'),
  }),
  bindEvent: (model, kit, form) => {
    bindCompanyPickers(model, form);
    // A processor from the history brings back the company remembered with them.
    model.onProcessorClick = (m: typeof model, item: Record<string, unknown>, el: HTMLElement, cacheKey: string) =>
      kit.onProcessorClick(m, item, el, cacheKey);
  },
  // Completes the model in place instead of returning a new object. The `Quality` type is the same
  // one the issue lists request.
  getEntity: (model, user) => {
    model.type = 'QualityCheckCreate';
    model.userId = user?.userName ?? '';
    model.userName = user?.realName ?? '';
    model.qualityType = 'Quality';
  },
  noPhotoText: '请上传至少一张图片',
  submitConfirm: '确认提交?',
  saveConfirm: '确认保存？',
  onSubmitSuccess: {
    message: '保存成功',
    delayed: true,
    // With a `localId` the list opens on its `local` tab, without one on `handle`. The company is
    // the one in the model, the project the one in `from`.
    address: (model, from) =>
      screenAddress('QualityCheckHandle.html', {
        status: from.localId ? 'local' : 'handle',
        projectCode: from.projectCode,
        companyCode: String(model.company ?? ''),
      }),
  },
  saveBusy: true,
  onSaveSuccess: {
    message: '提交成功',
    delayed: true,
    // `from.companyCode` only decides whether to return to a company's list; the list opened is
    // that of the company chosen in the form, which may be another one.
    address: (model, from) =>
      from.companyCode
        ? screenAddress('QualityCheckHandle.html', { status: 'handle', projectCode: from.projectCode, companyCode: String(model.company ?? '') })
        : 'QualityCheckTypeList.html',
  },
};

defineScreen(reportFormScreen(qualityReport));
