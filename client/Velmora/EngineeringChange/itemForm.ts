/*
 * Describes one add form for both design changes and engineering instructions, taking every
 * difference between them from the twin passed in. The model starts almost empty, and two click
 * handlers put on it clear the choices that hang on the project or on the company, in the model
 * and in the shown form alike. getEntity adds the caller's names, and the addresses of the twin
 * decide which list tab opens after a save or a submission.
 */
import { GetCurrentProjectName, handlerUrl, screenAddress } from '../../lib/index.ts';
import type { ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { clearMembers, clearShown, soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { EngineeringTwin, ListAddress } from './twins.ts';

const listAddress = (to: ListAddress) => screenAddress(to.page, { status: to.status });

/** A project choice empties everyone the project decides; a company choice its processor. */
const PROJECT_CLEARS = ['company', 'txtcompany', 'processorsUserId', 'processorsUserName', 'AcceptanceUserId', 'AcceptanceUserName', 'checkUserId', 'checkUserName'];
/**
 * Holds the id members and company alone: the name members that PROJECT_CLEARS also lists are
 * emptied in the model but not passed to clearShown.
 */
const PROJECT_CLEARS_SHOWN = ['company', 'processorsUserId', 'AcceptanceUserId', 'checkUserId'];
const COMPANY_CLEARS = ['processorsUserId', 'processorsUserName'];

/** The add form of a change or an instruction: the people, a title, a description or voice notes, and photos. */
export function itemFormKind(twin: EngineeringTwin): ReportFormKind {
  return {
    handler: HANDLER.engineeringChange,
    storeKey: twin.draftKey,
    // DrawingId is spread in only when the twin asks for a drawing number, so the model of an
    // instruction lacks the member altogether instead of carrying an empty one.
    constructModel: (user) => ({
      localId: '',
      type: twin.saveType,
      projectCode: '',
      projectname: '',
      title: '',
      ...(twin.drawingNumber ? { DrawingId: '' } : {}),
      company: '',
      txtcompany: '',
      processorsUserId: '',
      processorsUserName: '',
      AcceptanceUserId: '',
      AcceptanceUserName: '',
      checkUserId: '',
      checkUserName: '',
      DeptCode: user?.companyCode ?? '',
      EmpCode: user?.userName ?? '',
      remark: '',
      pictures: {
        data: [],
        params: { type: 'fileupload_Data_Attach', TableName: twin.table, qtype: twin.qtype, PhotoType: 0, remark: '', serverUrl: handlerUrl(HANDLER.common) },
      },
      sounds: soundGroup(twin.table),
    }),
    bindEvent: (model, _kit, form) => {
      model.onProjectClick = () => {
        clearMembers(model, PROJECT_CLEARS);
        clearShown(form, PROJECT_CLEARS_SHOWN);
      };
      model.onCompanyClick = () => {
        clearMembers(model, COMPANY_CLEARS);
        clearShown(form, ['processorsUserId']);
      };
    },
    getEntity: (model, user) => {
      model.userId = user?.userName ?? '';
      model.userName = user?.realName ?? '';
    },
    noPhotoText: '请上传图片',
    photos: 'always',
    viewOnlyLast: twin.viewOnlyText,
    failureText: '提交异常',
    submitConfirm: '确认提交?',
    onSubmitSuccess: { message: '提交成功', delayed: true, address: (_model, from) => listAddress(from.localId ? twin.afterDraftSent : twin.afterNewSent) },
    onSaveSuccess: { message: null, delayed: false, address: () => listAddress(twin.afterSave) },
    // Without a project name the instruction form reads "工程指令报单（）"; the change form ignores the
    // name.
    title: () => twin.formTitle(GetCurrentProjectName() ?? ''),
  };
}
