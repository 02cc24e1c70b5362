import { IsNotDevelop, addressParam, handlerUrl, postJson, type StoredUser } from '../../lib/index.ts';
import { loadSanitizer } from '../../lib/markup.ts';
import { reportFormScreen, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { clearMembers, clearShown, type FormCheck } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { FormModel, MediaGroup, VoiceNote } from '../../js/app.ts';
import { getNowFormatDate } from '../../js/older/date.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { PROCESS_CHECK_TABLE, PROCESS_PHOTO, PROCESS_VOICE, type ProcessCheckSetItems } from '../../../wire/processCheck.ts';
import { DRAFT_STORE, PROCESS_GROUPS, PROCESS_URL, listAddress } from './processCheck.ts';
import { applyFormsLayout, bindToggle, fillThumbnails, showItems } from './setItems.ts';

/** A photo group of the check: data attachments of the check under its kind. */
function photos(user: StoredUser | null, PhotoType: number): MediaGroup<string> {
  return {
    data: [],
    params: { type: 'fileupload_Data_Attach', qtype: QTYPE.materialCheck, TableName: PROCESS_CHECK_TABLE, userId: user?.userName ?? '', PhotoType, remark: '', serverUrl: handlerUrl(HANDLER.common) },
  };
}

const voices = (category: number): MediaGroup<VoiceNote> => ({ data: [], params: { table_name: PROCESS_CHECK_TABLE, category } });

/** The set's items, and its reference forms in place of the item lists when it has any. */
async function loadSetItems(setId: string): Promise<void> {
  const loaded = await Promise.all([postJson<ProcessCheckSetItems>(PROCESS_URL, { type: 'GetProcessCheckSetHtml', id: setId, rend: getNowFormatDate() }), loadSanitizer()]).catch(() => null);
  if (!loaded) return;
  const [items, sanitizer] = loaded;
  showItems(sanitizer, 'masterList', items.MasterProject);
  showItems(sanitizer, 'generalList', items.GeneralProject);
  fillThumbnails('formThumbs', items.Rows.map((form) => ({ address: form.URl, size: form.Size, name: form.Name })));
  applyFormsLayout({ forms: 'formsArea', masterItems: 'masterItems', generalItems: 'generalItems', generalNotes: 'generalNotes', masterRemark: { id: 'txtMasterRemarks', as: 'placeholder' } }, items.Rows.length);
}

const photoCount = (model: FormModel, member: string) => ((model[member] as { data?: unknown[] } | undefined)?.data ?? []).length;

const typeId = addressParam('typeId');
const typename = addressParam('typename');

/**
 * A new process check: where, by whom, for which set, then remarks, voice notes and photos of
 * the master and the general items. A set with reference forms keeps its general photos, and
 * their check, so that such a check can be submitted at all.
 */
const processCheck: ReportFormKind = {
  handler: HANDLER.processCheck,
  storeKey: DRAFT_STORE,
  groups: PROCESS_GROUPS,
  constructModel: (user) => ({
    localId: '',
    type: 'AddProcessCheck',
    TypeID: typeId,
    TypeName: '',
    TypeSubID: '',
    TypeSubName: '',
    SetID: '',
    SetName: '',
    ProjectID: '',
    ProjectName: '',
    BuildingCode: '',
    BuildingName: '',
    Floor: '',
    MasterRemarks: '',
    GeneralRemarks: '',
    EmpCode: user?.userName ?? '',
    EmpName: user?.realName ?? '',
    ConstructionUnit: user?.companyCode ?? '',
    ConstructionUnitName: user?.company ?? '',
    SubcontractUnit: '',
    SubcontractUnitName: '',
    AuditID: '',
    AuditName: '',
    pictures: photos(user, PROCESS_PHOTO.master),
    pictures1: photos(user, PROCESS_PHOTO.general),
    sounds: voices(PROCESS_VOICE.master),
    sounds1: voices(PROCESS_VOICE.general),
  }),
  bindEvent: (model, _kit, form) => {
    model.onProjectClick = () => {
      clearMembers(model, ['BuildingCode', 'BuildingName', 'ConstructionUnit', 'ConstructionUnitName', 'AuditID', 'AuditName']);
      clearShown(form, ['BuildingCode', 'ConstructionUnit', 'AuditID']);
    };
    model.onCompanyClick = () => {
      clearMembers(model, ['AuditID', 'AuditName']);
      clearShown(form, ['AuditID']);
    };
    model.onSetClick = () => void loadSetItems(String(model.SetID));
  },
  afterBind: (model) => {
    bindToggle('masterToggle', 'masterList');
    bindToggle('generalToggle', 'generalList');
    if (model.SetID) void loadSetItems(String(model.SetID));
  },
  noPhotoText: '请上传主控项目图片',
  describedBy: 'MasterRemarks',
  moreChecks: (model): FormCheck[] => [[() => !IsNotDevelop() || photoCount(model, 'pictures1') > 0, '请上传一般项目图片']],
  failureText: '提交异常',
  submitConfirm: '确认提交?',
  saveConfirm: '确认提交?',
  // A submitted check waits under "已处理", the tab that lists every waiting check of the type.
  onSubmitSuccess: { message: '提交成功', delayed: true, address: (_model, from) => listAddress(typeId, typename, from.localId ? 'local' : 'accept') },
  onSaveSuccess: { message: null, delayed: false, address: () => listAddress(typeId, typename, 'local') },
};

defineScreen(reportFormScreen(processCheck));
