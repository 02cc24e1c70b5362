/*
 * Defines the form that reports a company's missing equipment and hands it to the shared report
 * form kit. The kit works from the object below: constructModel supplies the starting values,
 * bindEvent links the company to its acceptor, and the success entries give the address to go to
 * afterwards. Saving leads to the local drafts, and so does submitting a form that has a localId;
 * other submissions lead to the list.
 */
import { GetCurrentProject, addressParam, handlerUrl } from '../../lib/index.ts';
import { refusalMessage } from '../../js/drafts/index.ts';
import { reportFormScreen, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { clearMembers, clearShown, soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { MEASURE_DRAFTS, MEASURE_PHOTO_TYPE, MEASURE_TABLE } from '../../../wire/measure.ts';
import { projectTitle } from './measureWire.ts';

const LIST = 'MeasureIndex.html';
/**
 * The same list page, switched by status=local to the forms stored on the device.
 */
const DRAFTS = LIST + '?status=local';

/** The month a new form is made in: the year, "-" and the month without a leading zero. */
const monthNow = (d = new Date()) => d.getFullYear() + '-' + (d.getMonth() + 1);

/** One missing piece of equipment of a company: its count, acceptor, deadline, description, photos and voice notes. */
const measureReport: ReportFormKind = {
  handler: HANDLER.measure,
  storeKey: MEASURE_DRAFTS,
  // An ID that is absent or not a number becomes 0: "12" gives 12, while "x" gives NaN and then 0.
  // The user may be missing, in which case the user members are empty texts.
  constructModel: (user) => ({
    localId: '',
    type: 'AddMeasure',
    ID: Number(addressParam('id')) || 0,
    MaterialTypeID: '',
    MaterialTypeName: '',
    MeasureTypeID: '',
    MeasureTypeName: '',
    Month: monthNow(),
    CompanyCode: '',
    CompanyName: '',
    LackNum: '',
    deadlineCode: '',
    deadlineName: '',
    remark: '',
    Projectcode: GetCurrentProject() ?? '',
    AuditCode: '',
    AuditName: '',
    CompanyPrice: 0,
    Price: 0,
    SupervisorPrice: 0,
    userId: user?.userName ?? '',
    userName: user?.realName ?? '',
    r: Math.random(),
    pictures: {
      data: [],
      params: {
        type: 'fileupload_Data_Attach',
        qtype: QTYPE.securityFineConfig,
        TableName: MEASURE_TABLE,
        userId: user?.userName ?? '',
        PhotoType: MEASURE_PHOTO_TYPE,
        remark: '',
        serverUrl: handlerUrl(HANDLER.common),
      },
    },
    sounds: soundGroup(MEASURE_TABLE),
  }),
  // A company chosen on the form empties the acceptor; the history's pre-fill does not.
  bindEvent: (model, _kit, form) => {
    // The model and the visible form are cleared separately. Without the first, the previous
    // company's acceptor would still be in the data; without the second, it would still be on the
    // screen.
    model.onCompanyClick = () => {
      clearMembers(model, ['AuditCode', 'AuditName']);
      clearShown(form, ['AuditCode']);
    };
  },
  // The user is set again here, so a form begun under one account carries the userId of the one
  // now signed in.
  getEntity: (model, user) => {
    model.userId = user?.userName ?? '';
  },
  noPhotoText: '请上传图片',
  submitConfirm: '确认保存？',
  saveConfirm: '确认保存？',
  onSubmitSuccess: { message: null, delayed: false, address: (_model, from) => (from.localId ? DRAFTS : LIST) },
  saveBusy: false,
  onSaveSuccess: { message: null, delayed: false, address: () => DRAFTS },
  title: projectTitle,
  operatesOnly: true,
  saveFieldsOnly: true,
  submit: { refusal: refusalMessage, failureText: (error) => error.message },
};

defineScreen(reportFormScreen(measureReport));
