/*
 * Describes the form for raising a visa and hands it to the shared report form, which calls the
 * hooks given here. The model holds the project, the visa's object, the people and the files;
 * changing the project empties whatever depended on the old one. Drafts use the store key of the
 * visa list. After a submit the list opens on its local tab if the form came from a draft, that
 * is, had a localId, and otherwise on the handle tab.
 */
import { GetCurrentProjectName, GetProjectIsOperation, handlerUrl } from '../../lib/index.ts';
import { reportFormScreen, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { clearMembers, clearShown, soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { ENGINEERING_TABLE } from '../../../wire/engineering.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { VIEW_ONLY } from '../../../wire/refusals.ts';
import { VISA_DRAFTS } from './visaList.ts';

// The object and the people belong to one project: another project's would be refused by the server.
const PROJECT_CLEARS = ['visaobject', 'txtvisaobject', 'ProcessorsUser', 'ProcessorsUserName', 'AcceptanceUser', 'AcceptanceUserName'];
/**
 * Shorter than the list above because it names only the members cleared on the form itself; a
 * project-dependent field added to the form has to be considered for both lists.
 */
const PROJECT_CLEARS_SHOWN = ['visaobject', 'ProcessorsUser', 'AcceptanceUser'];

/** A visa on a completed change or instruction: its subject, workload, supervisor, confirmer, explanation and files. */
const visaForm: ReportFormKind = {
  handler: HANDLER.engineeringChange,
  storeKey: VISA_DRAFTS,
  // The user may be absent, in which case the identity fields start as empty text.
  constructModel: (user) => ({
    localId: '',
    type: 'SaveVisaInfo',
    projectCode: '',
    projectname: '',
    visaobject: '',
    txtvisaobject: '',
    title: '',
    visaorder: '',
    txt_Workload: '',
    ProcessorsUser: '',
    ProcessorsUserName: '',
    AcceptanceUser: '',
    AcceptanceUserName: '',
    remark: '',
    userId: user?.userName ?? '',
    userName: user?.realName ?? '',
    DeptCode: user?.companyCode ?? '',
    pictures: {
      data: [],
      params: { type: 'fileupload_Data_Attach', qtype: QTYPE.engineeringVisa, TableName: ENGINEERING_TABLE.visa, PhotoType: 0, serverUrl: handlerUrl(HANDLER.common) },
    },
    sounds: soundGroup(ENGINEERING_TABLE.visa),
  }),
  bindEvent: (model, _kit, form) => {
    model.onProjectClick = () => {
      // Both steps are needed: the first empties the values in the model, the second what the form
      // displays, so no choice from the previous project lingers in either.
      clearMembers(model, PROJECT_CLEARS);
      clearShown(form, PROJECT_CLEARS_SHOWN);
    };
  },
  afterBind: (_model, kit, form) => {
    // The items are offered only on a project the caller may operate: a view-only one hears why, before any request.
    form.addEventListener(
      'click',
      (event) => {
        // The listener is registered for the capture phase on the form, so it runs before handlers
        // on the object field inside it, and stopping the event there keeps the chooser from
        // opening. Clicks elsewhere pass through, and the right is read per click, so it follows a
        // change of project.
        if (GetProjectIsOperation() || !(event.target as Element | null)?.closest?.('#txtVisaObject')) return;
        event.stopPropagation();
        kit.showMessage(VIEW_ONLY);
      },
      true,
    );
  },
  // Sets the account again from the user passed in, replacing whatever userId the model already
  // carries.
  getEntity: (model, user) => {
    model.userId = user?.userName ?? '';
  },
  noPhotoText: '',
  photos: 'never',
  viewOnlyLast: VIEW_ONLY,
  saveFieldsOnly: true,
  failureText: '提交异常',
  onSubmitSuccess: { message: null, delayed: false, address: (_model, from) => 'Visa.html?status=' + (from.localId ? 'local' : 'handle') },
  onSaveSuccess: { message: null, delayed: false, address: () => 'Visa.html?status=local' },
  title: () => '发起签证(' + (GetCurrentProjectName() ?? '') + ')',
};

defineScreen(reportFormScreen(visaForm));
