/*
 * Builds the entry form for a new material check and submits it. Choosing a material fetches its
 * standard; the standard's level then drives which checker rows show and is passed to the
 * missing-field check, and its id goes into the submitted record. Startup order matters:
 * remembered choices are put into the boxes first, and the standard is loaded from the material
 * code found there. Submitting runs the field check and the photo check, then posts the record
 * through the step handed to the surrounding screen, which keeps the id of a saved record for
 * later runs.
 */
import { startPairForm, codeOf, setChoice, textOf, type PairField, type PairLookup, type PairPicker } from '../../js/kit/screens/reportFormPairs.ts';
import { GetCurrentKey, GetCurrentName, GetCurrentProject, GetCurrentProjectName, Message, escapeText, handlerUrl, postJson, rememberChoice, toast } from '../../lib/index.ts';
import { bindDatePicker, today } from '../../platform/datePicker.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { formRows, formMissing } from './materialCheck.ts';
import { materialRequest } from './materialWire.ts';
import { byId, setText, show, yesNo, type MaterialScreen } from './materialScreen.ts';
import { showStandardPhotos, type PhotoCategory } from './materialPhotos.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

/**
 * The flags arrive as text, and `yesNo` counts only 'True' as yes. `Rows` is itself JSON text, a
 * list of photos that `showStandardPhotos` parses. A missing `Level` is read as ''.
 */
interface Standard {
  id: number;
  Level?: string;
  IsInspection: string;
  IsSealSample: string;
  CheckGrant: string;
  CheckProject: string;
  Rows: string;
}


/**
 * The cast is unchecked: an id the page lacks gives null, and reading `.value` from it throws.
 */
const field = (id: string) => byId<HTMLInputElement>(id);
/**
 * Serves the picker lists, while the standard and the photo categories come from the material
 * handler through `materialRequest`.
 */
const COMMON = handlerUrl(HANDLER.common);

/**
 * `text` is the id of the box with the readable name, `value` the id of the box with its code.
 * `setChoice` takes them the other way round, code first.
 */
const pair = (text: string, value: string): PairField => ({ text, value });
const PROJECT = pair('ProjectName', 'ProjectCode');
const SUPPLIER = pair('Suppliers', 'SuppliersCode');
const CATEGORY = pair('TypeSubName', 'TypeSubId');
const MATERIAL = pair('TypeSubNameName', 'TypeSubNameId');

/** The checker fields: each a search over the project's holders of its role, its choice remembered under its key. */
const CHECKERS: ReadonlyArray<[field: PairField, key: string, roleId: number]> = [
  [pair('SupervisorName', 'SupervisorCode'), 'hidSupervisorCheck', 2],
  [pair('ProjectCheckName', 'ProjectCheckCode'), 'ProjectCheckCode', 10],
  [pair('PurchaseName', 'PurchaseCode'), 'PurchaseCode', 11],
];

/** The boxes the form opens with: the current project, and the choices remembered from an earlier check. */
const REMEMBERED: ReadonlyArray<[field: PairField, key: string]> = [
  [CHECKERS[0][0], 'hidSupervisorCheck'],
  [CATEGORY, 'HidTypeSubId'],
  [MATERIAL, 'HidTypeSubNameId'],
];

/** Lookups run under the masked loading box; one that fails opens no chooser. */
const maskedLookup: PairLookup = async (request) => {
  // The mask covers the page while the request runs.
  new Message({ content: '正在加载...', isMask: true }).loadingMsg();
  try {
    // Only the first element of the reply is read. An empty reply, or one without `list`, gives an
    // empty list, which stays distinct from the null of a failure.
    const [reply] = await postJson<Array<{ list?: Record<string, unknown>[] }>>(request.url, request.fields);
    return reply?.list ?? [];
  } catch {
    return null;
  } finally {
    // Runs after success and failure alike; otherwise a failed lookup would leave the mask over
    // the form.
    Message.hide();
  }
};

/** A new material check: the form's boxes, its pickers, the standard of the chosen material, its checks and its submit. */
export function startMaterialForm(context: MaterialScreen): void {
  const { user, typeId, photos } = context;
  const account = user.userName ?? '';
  // `level` and `standardId` describe the standard on display: `loadStandard` sets them,
  // `clearStandard` empties them, and the field check and the submit read them.
  let level = '';
  let standardId = 0;

  show('newRows', true);
  show('submit', true);
  setChoice(PROJECT, GetCurrentProject() ?? '', GetCurrentProjectName() ?? '');
  // `||` rather than `??`, so a remembered supplier that is an empty string also gives way to the
  // user's own company.
  setChoice(SUPPLIER, GetCurrentKey('Suppliers2') || (user.companyCode ?? ''), GetCurrentName('Suppliers2') || (user.company ?? ''));
  for (const [pairOf, key] of REMEMBERED) setChoice(pairOf, GetCurrentKey(key), GetCurrentName(key));
  field('ApproachDate').value = today();
  bindDatePicker(field('ApproachDate'));
  // These two are plain text, not inputs, so the submit reads them back through `textContent`.
  setText('SubmitDeptName', user.company ?? '');
  setText('SubmitEmpName', user.realName ?? '');

  // Resets the variables together with what is shown, so that no former standard's id is submitted
  // with a different material.
  const clearStandard = () => {
    level = '';
    standardId = 0;
    for (const id of ['Level', 'IsInspection', 'IsSealSample', 'CheckProject']) setText(id, '');
    field('CheckGrant').value = '';
    show('standardRow', false);
  };
  const loadStandard = async (nameId: string) => {
    // A failed request is treated as an empty list, so the loop below has nothing to apply.
    const standards = await materialRequest<Standard[]>({ type: 'GetMaterialCheckTypeSubNameid', TypeSubNameid: nameId }).catch(() => []);
    // Each standard overwrites the one before, so the last wins: ids 4 and 9 leave `standardId` at
    // 9.
    for (const s of standards) {
      level = s.Level ?? '';
      const rows = formRows(level);
      show('projectRow', rows.project);
      show('purchaseRow', rows.purchase);
      setText('Level', level);
      setText('IsInspection', yesNo(s.IsInspection));
      setText('IsSealSample', yesNo(s.IsSealSample));
      field('CheckGrant').value = s.CheckGrant;
      setText('CheckProject', s.CheckProject);
      standardId = s.id;
      showStandardPhotos(s.Rows);
    }
  };
  // A remembered material is filled in without a picker running, so its standard has to be fetched
  // here. An empty code asks for nothing.
  if (codeOf(MATERIAL)) void loadStandard(codeOf(MATERIAL));

  // Each `fields` is a function, so that the current project or category is read when a lookup is
  // made, not when the form starts.
  const pickers: PairPicker[] = [
    { field: PROJECT, chooser: { list: 'project' }, textField: 'projectName', valueField: 'id', rows: { url: COMMON, fields: () => ({ type: 'GetProjectList', userId: escapeText(account), r: Math.random() }) } },
    {
      field: SUPPLIER,
      chooser: { list: 'remembered', key: () => 'Suppliers2' },
      rows: { url: COMMON, fields: () => ({ type: 'GetCompany', categoryCode: '', projectCode: GetCurrentProject() ?? '', TypeID: typeId, r: Math.random() }) },
    },
    {
      field: CATEGORY,
      chooser: { list: 'remembered', key: () => 'HidTypeSubId' },
      rows: { url: COMMON, fields: () => ({ type: 'GetMaterialTypeParentID', ParentID: typeId, r: Math.random() }) },
      changeResets: [MATERIAL],
      // Choosing the same category again keeps the standard; a different one invalidates the
      // material and with it the standard.
      after: (changed) => changed && clearStandard(),
    },
    {
      field: MATERIAL,
      needs: [CATEGORY, '请先选择材料类别'],
      chooser: { list: 'remembered', key: () => 'HidTypeSubNameId' },
      rows: { url: COMMON, fields: () => ({ type: 'GetMaterialTypeParentID', ParentID: codeOf(CATEGORY), r: Math.random() }) },
      // Tests the code rather than a change, so choosing the same material again reloads its
      // standard.
      after: () => (codeOf(MATERIAL) ? void loadStandard(codeOf(MATERIAL)) : clearStandard()),
    },
    ...CHECKERS.map(([checker, key, roleId]): PairPicker => ({
      field: checker,
      needs: [PROJECT, '请选择项目'],
      chooser: { person: () => ({ type: 'GetProjectUserOfRole', projectCode: escapeText(codeOf(PROJECT)), roleId: String(roleId), r: Math.random() }) },
      // The supervisor's key is the one `REMEMBERED` reads back when the form opens.
      after: () => rememberChoice(key, codeOf(checker), textOf(checker)),
    })),
  ];

  // `false` leaves out stored photos, as a new check has none. A failed request leaves the
  // category area as it was.
  void materialRequest<PhotoCategory[]>({ type: 'GetEnumEMaterialProject', Flag: 'Add', ID: context.pageId }).then((c) => photos.renderCategories(c, false), () => undefined);

  // 0 means not saved yet. If the first reply succeeds with id "57", this becomes 57, and a
  // further run of the step posts id 57 without a client key instead of adding a second check.
  let recordId = 0;
  const keyed = formClientKeys();
  const submit = context.submission(
    async () => {
      // Built inside the step, so each run sends the current boxes and the current `recordId`.
      const check = {
        type: 'AddMaterialProject',
        id: recordId,
        MaterialCheckID: standardId,
        TypeID: typeId,
        SubmitDeptName: byId('SubmitDeptName').textContent ?? '',
        SubmitEmpName: byId('SubmitEmpName').textContent ?? '',
        ProjectCode: field('ProjectCode').value,
        ProjectName: field('ProjectName').value,
        Suppliers: field('Suppliers').value,
        SuppliersCode: field('SuppliersCode').value,
        ApproachDate: field('ApproachDate').value,
        SupervisorCode: field('SupervisorCode').value,
        SupervisorName: field('SupervisorName').value,
        CheckGrant: field('CheckGrant').value,
        SubmitEmpCode: account,
        DeptCode: user.companyCode ?? '',
        ProjectCheckCode: field('ProjectCheckCode').value,
        txtProjectCheckName: field('ProjectCheckName').value,
        PurchaseCode: field('PurchaseCode').value,
        PurchaseName: field('PurchaseName').value,
        IsApproach: String(field('IsApproach').checked),
      };
      // Only a new check carries a key: a check the server holds is saved again under its id.
      const reply = await context.postStep(recordId === 0 ? keyed(check) : check);
      // A refused save leaves the id alone, so the next run still counts as a new check.
      if (reply.res) recordId = Number(reply.id);
      return reply;
    },
    () => {
      toast('操作成功');
      history.back();
    },
  );
  // Returns true when nothing is missing, the sense in which `photos.check` also passes. It toasts
  // its own message, since that depends on the field, which is why its entry in `checks` has null
  // for a text.
  const fieldsMissing = (): boolean => {
    const missing = formMissing({
      firstEntry: field('IsApproach').checked,
      level,
      projectChecker: field('ProjectCheckCode').value,
      purchaser: field('PurchaseCode').value,
      date: field('ApproachDate').value,
      supervisor: field('SupervisorCode').value,
      category: field('TypeSubId').value,
      material: field('TypeSubNameId').value,
      project: field('ProjectCode').value,
      supplier: field('SuppliersCode').value,
    });
    if (missing) toast(missing);
    return !missing;
  };
  // The boxes keep their own look: the form marks no unchosen field.
  startPairForm(
    {
      fields: [],
      pickers,
      media: [],
      lookup: maskedLookup,
      checks: [[fieldsMissing, null], photos.check],
      actions: [{ button: 'submit', checked: true, confirm: '确认提交?', run: () => submit.submit() }],
    },
    document.body,
    context.voice,
  );
}
