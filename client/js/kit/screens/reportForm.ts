import { GetProjectIsOperation, IsNotDevelop, addressParam, handlerUrl, storedUser, type StoredUser } from '../../../lib/index.ts';
import { VIEW_ONLY } from '../../../../wire/refusals.ts';
import { app, type MediaApp } from '../../media/index.ts';
import { DraftStore } from '../../drafts/draftStore.ts';
import { attachDraftForm, isStored } from '../../drafts/formDraft.ts';
import { DEFAULT_GROUPS, type MediaGroups } from '../../drafts/groups.ts';
import { retrieveModel } from '../../drafts/retrieveModel.ts';
import { saveDraft } from '../../drafts/saveDraft.ts';
import type { SubmitOptions, Submitted } from '../../drafts/submit.ts';
import type { FormModel } from '../../app.ts';
import { getNowFormatDate } from '../../older/date.ts';
import type { HandlerPath } from '../../../../wire/paths.ts';
import type { ScreenDefinition } from './screen.ts';
import { checkInOrder, runReportForm, type FormCheck, type FormVoice } from './reportFormRun.ts';

export {
  checkInOrder,
  clearMembers,
  clearShown,
  pictureGroup,
  runReportForm,
  soundGroup,
  type FormAction,
  type FormCheck,
  type FormVoice,
  type ReportFormRun,
} from './reportFormRun.ts';

/** What the screen was opened with. */
export interface FormAddress {
  localId: string;
  projectCode: string;
  companyCode: string;
}

/** Where a form goes after it is done, and how it says so. */
export interface FormEnding {
  /** The message shown once it succeeded; null shows none. */
  message: string | null;
  /** Whether the screen waits 500 ms before it leaves. */
  delayed: boolean;
  address(model: FormModel, from: FormAddress, created?: Submitted): string;
}

/** One record kind's report form. */
export interface ReportFormKind {
  /** The handler the report is submitted to. */
  handler: HandlerPath;
  /** The draft store of the kind's reports; a kind without one keeps no drafts and has no local save. */
  storeKey?: string;
  constructModel(user: StoredUser | null): FormModel;
  /** Puts the choice hooks the pickers name on the model. */
  bindEvent(model: FormModel, kit: MediaApp, form: HTMLElement): void;
  /** Runs once the widgets are bound and have taken their histories (loads what a chosen value shows). */
  afterBind?(model: FormModel, kit: MediaApp, form: HTMLElement): void;
  /** Adds the fields every submit and local save carries; the serious model has them from the start. */
  getEntity?(model: FormModel, user: StoredUser | null): void;
  noPhotoText: string;
  /** The model member whose text satisfies the description-or-voice rule ("remark" unless named). */
  describedBy?: string;
  /** Whether the description-or-voice rule is asked before the bound widgets' own checks. */
  describedFirst?: boolean;
  /** Whether a photo is required always, only while the photo switch says so (the default), or never. */
  photos?: 'always' | 'switch' | 'never';
  /** The model members holding photos and voice notes; one group of each unless named. */
  groups?: MediaGroups;
  /** Checks after the bound widgets' own, in screen order (a second photo group). */
  moreChecks?(model: FormModel): FormCheck[];
  /** The message of a submit that fails; "保存出错" unless named. */
  failureText?: string;
  /** The question asked before a submit; none submits at once. */
  submitConfirm?: string;
  saveConfirm?: string;
  onSubmitSuccess: FormEnding;
  /** Whether the local save shows the busy indicator while it moves the files. */
  saveBusy?: boolean;
  onSaveSuccess?: FormEnding;
  /** The header's title when it names more than the markup's fixed text (the current project). */
  title?: () => string;
  /** Whether both buttons first answer a project the caller may only view, on the screen. */
  operatesOnly?: boolean;
  /** The answer of both buttons to a project the caller may only view, once every other check passed. */
  viewOnlyLast?: string;
  /** Whether the local save skips the description and photo checks (the fields' own still run). */
  saveFieldsOnly?: boolean;
  /** How the submit finds the created record, reads a refusal and tells a failure, over `failureText`. */
  submit?: Pick<SubmitOptions, 'accept' | 'refusal' | 'failureText' | 'busy'>;
}

/** What the bound-widget checks read of their kind. */
export type CheckRules = Pick<ReportFormKind, 'noPhotoText' | 'describedBy' | 'describedFirst' | 'photos'>;

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function mediaCount(model: FormModel, member: string): number {
  const group = model[member] as { data?: unknown[] } | undefined;
  return Array.isArray(group?.data) ? group.data.length : 0;
}

/**
 * The checks of the bound-widget forms, for a submit and a local save alike: the pickers and
 * text box in screen order, then a description or a voice note (or that first), then a photo.
 */
export function boundChecks(widgets: { validate(): boolean }[], model: FormModel, rules: CheckRules | string): FormCheck[] {
  const { noPhotoText, describedBy = 'remark', describedFirst = false, photos = 'switch' } = typeof rules === 'string' ? { noPhotoText: rules } : rules;
  const fields = widgets.map((widget): FormCheck => [() => widget.validate(), null]);
  const described: FormCheck = [() => !isBlank(model[describedBy]) || mediaCount(model, 'sounds') > 0, '文字描述或语音描述任填一项'];
  return [
    ...(describedFirst ? [described, ...fields] : [...fields, described]),
    [() => photos === 'never' || (photos === 'switch' && !IsNotDevelop()) || mediaCount(model, 'pictures') > 0, noPhotoText],
  ];
}

export function validate(kit: MediaApp, widgets: { validate(): boolean }[], model: FormModel, rules: CheckRules | string): boolean {
  return checkInOrder(boundChecks(widgets, model, rules), { say: (text) => kit.showMessage(text) });
}

/** Starts a report form over the given form element, on the screen's kit object. */
export function startReportForm(kind: ReportFormKind, form: HTMLElement, kit: MediaApp = app): void {
  const user = storedUser();
  const from: FormAddress = {
    localId: addressParam('localId'),
    projectCode: addressParam('projectCode'),
    companyCode: addressParam('companyCode'),
  };
  const drafts = kind.storeKey ? new DraftStore(kit.deps.store, kind.storeKey, kit.deps.guid) : undefined;
  const construct = () => kind.constructModel(user);
  const bindEvent = (m: FormModel) => kind.bindEvent(m, kit, form);
  const model = drafts ? retrieveModel(kit, drafts, construct, bindEvent) : construct();
  if (!drafts) bindEvent(model);
  const groups = kind.groups ?? DEFAULT_GROUPS;
  const widgets = kit.bind(model, form);
  kind.afterBind?.(model, kit, form);
  const operating: FormCheck[] = kind.operatesOnly ? [[() => GetProjectIsOperation(), VIEW_ONLY]] : [];
  const operatingLast: FormCheck[] = kind.viewOnlyLast === undefined ? [] : [[() => GetProjectIsOperation(), kind.viewOnlyLast]];
  const checks = [...operating, ...boundChecks(widgets, model, kind), ...(kind.moreChecks?.(model) ?? []), ...operatingLast];
  const saveChecks = kind.saveFieldsOnly ? [...operating, ...widgets.map((widget): FormCheck => [() => widget.validate(), null]), ...operatingLast] : checks;
  const voice: FormVoice = { say: (text) => kit.showMessage(text), confirm: (question, then) => kit.confirm(question, then) };
  if (drafts) attachDraftForm(kit, drafts, model, form, groups);

  function finish(ending: FormEnding, created?: Submitted): void {
    if (ending.message !== null) kit.showMessage(ending.message);
    const leave = () => kit.deps.location.assign(ending.address(model, from, created));
    if (ending.delayed) kit.deps.clock.setTimeout(leave, 500);
    else leave();
  }

  function submit(): void {
    kind.getEntity?.(model, user);
    // The submit keeps the form as a draft until it is done; the drafts tab dates it too.
    model.saveDate = getNowFormatDate();
    // The live model goes: once the server holds the record it remembers it, so a retry resumes.
    // The submit's steps load on the first press: an open form does not need them.
    import('../../drafts/submit.ts').then(
      ({ submitModel }) =>
        submitModel(kit, model, { url: handlerUrl(kind.handler), drafts, form, groups, failureText: kind.failureText, validate: () => checkInOrder(checks, voice), ...kind.submit }).then(
          (created) => finish(kind.onSubmitSuccess, created),
          () => undefined,
        ),
      () => kit.showMessage('保存出错'),
    );
  }

  function saveToLocal(store: DraftStore, ending: FormEnding): void {
    kind.getEntity?.(model, user);
    // The drafts tab dates each draft by the day it was saved.
    model.saveDate = getNowFormatDate();
    if (kind.saveBusy) kit.showIndicator();
    saveDraft(kit, store, model, groups).then(
      () => {
        if (kind.saveBusy) kit.hideIndicator();
        finish(ending);
      },
      () => {
        if (kind.saveBusy) kit.hideIndicator();
        kit.showMessage('保存出错');
      },
    );
  }

  runReportForm(form, {
    checks,
    voice,
    actions: [
      // A record the server holds already only sends what is missing; its checks were passed.
      { button: 'btnSubmit', checked: () => !isStored(model), confirm: kind.submitConfirm, run: submit },
      ...(drafts && kind.onSaveSuccess
        ? [{ button: 'btnSave', checked: true, checks: saveChecks, confirm: kind.saveConfirm, run: () => saveToLocal(drafts, kind.onSaveSuccess as FormEnding) }]
        : []),
    ],
  });
}

/** A report-form screen: gated, with or without a stored user; the back button and the form of id reportForm. */
export function reportFormScreen(kind: ReportFormKind): ScreenDefinition {
  return {
    needsUser: false,
    gated: true,
    start: () => {
      document.getElementById('back')?.addEventListener('click', () => history.back());
      const title = document.getElementById('title');
      if (kind.title && title) title.textContent = kind.title();
      startReportForm(kind, document.getElementById('reportForm') as HTMLElement);
    },
  };
}
