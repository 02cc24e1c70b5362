/*
 * Fills the details half of the check screen and runs its two decisions. Loading fetches the
 * record and its photo categories together, writes them into the page and shows the buttons if the
 * account may act. Pass and send-back share the same fields and photo check but differ in step
 * type and confirm box; after a step without photos the record is loaded again, which also
 * refreshes the buttons.
 */
import { app } from '../../js/media/index.ts';
import { runReportForm } from '../../js/kit/screens/reportFormRun.ts';
import { toast } from '../../lib/index.ts';
import { hostConfirm } from '../../platform/hostDialogs.ts';
import { detailsLevel, mayCheck, resultText, type CheckState } from './materialCheck.ts';
import { materialRequest } from './materialWire.ts';
import { byId, setText, show, yesNo, type MaterialScreen } from './materialScreen.ts';
import { showStandardPhotos, type PhotoCategory } from './materialPhotos.ts';

/**
 * Every field is typed as text, so flags are compared with '1' rather than tested for truth.
 */
type Details = CheckState & Record<string, string>;



/** A held check: its record, its photos by category, the calls to its people, and the pass or send-back of its checker. */
export function startMaterialDetails(context: MaterialScreen): void {
  const { user, pageId, fromTodo, photos, voice, submission, postStep } = context;
  const account = user.userName ?? '';
  show('detailRows', true);
  // Null until the first load succeeds; the steps take the record's level from here.
  let details: Details | null = null;
  const load = async () => {
    // If either request fails, both count as empty: the categories are drawn as none and the
    // function stops at the missing record, leaving the texts as they were.
    const [rows, categories] = await Promise.all([
      materialRequest<Details[]>({ type: 'GetMaterialProject', id: pageId }),
      materialRequest<PhotoCategory[]>({ type: 'GetEnumEMaterialProject', Flag: 'Edit', ID: pageId }),
    ]).catch(() => [[], []] as [Details[], PhotoCategory[]]);
    photos.renderCategories(categories, true);
    const d = rows[0];
    if (!d) return;
    details = d;
    if (fromTodo) setText('title', `材料验收(${d.ProjectName})`);
    const texts: Record<string, string> = {
      dProjectName: d.ProjectName,
      dSuppliers: d.Suppliers,
      dApproachDate: d.ApproachDate.slice(0, 10),
      dSupervisorName: d.SupervisorName,
      dTypeSubName: d.TypeSubIDName,
      dTypeSubNameName: d.TypeSubNameIdName,
      dCheckGrant: d.CheckGrant,
      dProjectCheckName: d.ProjectCheckName,
      dPurchaseName: d.PurchaseName,
      IsInspection: yesNo(d.IsInspection),
      IsSealSample: yesNo(d.IsSealSample),
      CheckProject: d.CheckProject,
      SpotCheckProject: d.SpotCheckProject,
      CheckBehaviorData: d.CheckBehaviorData,
      SubmitDeptName: d.SubmitDeptName,
      SubmitEmpName: d.SubmitEmpName,
      dSupervisorResult: resultText('supervisor', d.SupervisorCheck),
      dProjectResult: resultText('project', d.ProjectCheck),
      dPurchaseResult: resultText('purchase', d.PurchaseCheck),
    };
    for (const [id, text] of Object.entries(texts)) setText(id, text);
    byId<HTMLInputElement>('dIsApproach').checked = d.IsApproach === '1';
    const lv = detailsLevel(d.Level);
    setText('Level', lv.text);
    byId('Level').style.color = lv.colour;
    show('dProjectRow', lv.project);
    show('downgradeRow', lv.project);
    show('dPurchaseRow', lv.purchase);
    showStandardPhotos(d.Rows);
    // Decided anew on each load: a level-I supervisor sees the buttons while SupervisorCheck is
    // empty, and loses them once the record comes back with '3'.
    show('actions', mayCheck(d, account));
    show('telSubmitRow', true);
    const calls: Array<[string, string]> = [
      ['telSubmit', d.SubmitEmpCode],
      ['telSupervisor', d.SupervisorCode],
      ['telProjectCheck', d.ProjectCheckCode],
      ['telPurchase', d.PurchaseCode],
    ];
    // The accounts must be on the buttons before the telephone set-up below runs. `user` here is a
    // checker's or submitter's account and hides the signed-in user of the outer scope.
    for (const [id, user] of calls) byId(id).dataset.user = user;
    app.initTelephone();
  };
  void load();

  // A function, not a fixed object: the checkboxes and the loaded level are read when the step
  // runs, so changes made after loading are sent. The boxes go out as 'true' or 'false', though
  // the record holds '1'.
  const stepFields = (type: string) => ({
    type,
    id: pageId,
    UserId: account,
    DeptCode: user.companyCode ?? '',
    Level: details?.Level ?? '',
    ProjectCheckName: '',
    ProjectCheckCode: '',
    IsApproach: String(byId<HTMLInputElement>('dIsApproach').checked),
    IsDowngrade: String(byId<HTMLInputElement>('IsDowngrade').checked),
  });
  // Used when no photos went along; with photos the submission leaves the screen instead.
  const stays = () => {
    toast('操作成功');
    void load();
  };
  const pass = submission(() => postStep(stepFields('EidtApply')), stays);
  const sendBack = submission(() => postStep(stepFields('EidtInspectionApply')), stays);
  // The send-back asks through the phone's own box, the pass through the kit's.
  runReportForm(document, {
    checks: [photos.check],
    voice,
    actions: [{ button: 'pass', checked: true, confirm: '您确定进行验收吗', run: () => pass.submit() }],
  });
  // The host's box answers at once with yes or no, so the kit's callback form is rebuilt here:
  // `then` runs only on a yes.
  runReportForm(document, {
    checks: [photos.check],
    voice: { ...voice, confirm: (question, then) => hostConfirm(question) && then() },
    actions: [{ button: 'sendBack', checked: true, confirm: '您确定进行验收吗', run: () => sendBack.submit() }],
  });
}
