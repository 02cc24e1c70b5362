/*
 * Runs the form for a new sample inspection or for a stored draft of one. The model comes from the
 * draft store or from newModel, a new one is filled with its category's texts, and then it is
 * bound to the form's widgets, which the checks later validate. Submitting sends the model to the
 * server and saving keeps it as a local draft; both return to the sample list. The draft store,
 * the model and the form are shared by all of these steps.
 */
import { app } from '../../js/media/index.ts';
import { DraftStore, retrieveModel, saveDraft, attachDraftForm, isStored, submitModel, type SubmitError } from '../../js/drafts/index.ts';
import type { FormModel, MediaGroup, VoiceNote } from '../../js/app.ts';
import {
  GetCurrentProject,
  GetCurrentProjectName,
  addressParam,
  GetProjectIsOperation,
  IsNotDevelop,
  guid,
  handlerUrl,
  postJson,
  screenAddress,
  store,
  type StoredUser,
} from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { SAMPLE_DRAFTS, SAMPLE_HANDLER } from './QualitySampleStage.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';

/** The texts of a sample category, as the category lookup answers them. */
interface SampleCategoryTexts {
  res: boolean;
  ParentName?: string;
  Name?: string;
  Require?: string;
  Content?: string;
}

/** The sample form's model: the application, its photos and its voice notes. */
interface SampleModel extends FormModel {
  localId: string;
  projectCode: string;
  projectName: string;
  firstType: string;
  secondType: string;
  requirement: string;
  displayContent: string;
  code: string;
  createor: string;
  createName: string;
  CompanyCode: string;
  Company: string;
  supervisor: string;
  supervisorName: string;
  pictures: MediaGroup<string>;
  sounds: MediaGroup<VoiceNote>;
}

/**
 * The draft rows on the sample list submit to this same address, so the two have to change
 * together.
 */
const SAVE_URL = SAMPLE_HANDLER + '?type=SaveQualitySample';

/**
 * The blank model that retrieveModel can ask for. Missing project or user values become empty
 * strings, so the text fields hold strings throughout. The voice notes go under the table name
 * Quality_Sample, which the details screen uses to find them again.
 */
function newModel(user: StoredUser): SampleModel {
  return {
    localId: '',
    projectCode: GetCurrentProject() ?? '',
    projectName: GetCurrentProjectName() ?? '',
    firstType: '',
    secondType: '',
    requirement: '',
    displayContent: '',
    code: addressParam('Code'),
    createor: user.userName ?? '',
    createName: user.realName ?? '',
    CompanyCode: user.companyCode ?? '',
    Company: user.company ?? '',
    supervisor: '',
    supervisorName: '',
    pictures: { data: [], params: { type: 'fileupload', qtype: QTYPE.qualitySampleSubmit, serverUrl: handlerUrl(HANDLER.common) } },
    sounds: { data: [], params: { table_name: 'Quality_Sample' } },
  };
}

/** A new form shows the category's texts, so it waits for them before it is built. */
async function fillCategoryTexts(model: SampleModel): Promise<void> {
  try {
    // The answer is an array; an empty one leaves the model as it was, and a text missing from the
    // answer becomes an empty string.
    const [texts] = await postJson<SampleCategoryTexts[]>(SAMPLE_HANDLER, { type: 'GetQualitySampleConfigByCode', SampleCode: model.code, r: Math.random() });
    if (!texts) return;
    model.firstType = texts.ParentName ?? '';
    model.secondType = texts.Name ?? '';
    model.requirement = texts.Require ?? '';
    model.displayContent = texts.Content ?? '';
  } catch {
    // The form goes on with the four boxes empty.
  }
}

async function start(user: StoredUser): Promise<void> {
  const drafts = new DraftStore(store(), SAMPLE_DRAFTS, guid);
  // Read once at the start, so later changes to the draft store don't affect it. It decides
  // whether the category lookup runs and which list the user returns to after submitting.
  const fromDraft = Boolean(drafts.find(addressParam('localId')));
  const model = retrieveModel(app, drafts, () => newModel(user));
  if (!fromDraft) await fillCategoryTexts(model);
  const form = document.getElementById('form') as HTMLElement;
  const widgets = app.bind(model, form);
  attachDraftForm(app, drafts, model, form);
  const index = addressParam('index');

  // Category and project are taken from the model and not from the current project, so a draft
  // leads back to the list it was written for. With local true the address carries status=local;
  // otherwise the status is undefined.
  const listAddress = (local: boolean) =>
    screenAddress('QualitySampleHandle.html', { code: model.code, index, Projectcode: model.projectCode, status: local ? 'local' : undefined });

  /** The checks of both buttons, stopping at the first failure. */
  const checked = (): boolean => {
    // Set before the widgets are validated, on each attempt, so that the model names the account
    // now signed in even if a draft was begun under another.
    model.userId = user.userName ?? '';
    // The every call stops at the first widget that refuses, so later widgets are not validated in
    // that round.
    if (!widgets.every((widget) => widget.validate())) return false;
    // The photo is demanded only where IsNotDevelop() is true; elsewhere the form passes without
    // one.
    if (IsNotDevelop() && model.pictures.data.length === 0) {
      app.showMessage('请上传图片');
      return false;
    }
    if (!GetProjectIsOperation()) {
      app.showMessage('你没有权限');
      return false;
    }
    return true;
  };

  document.getElementById('btn-submit')!.addEventListener('click', () => {
    // A sample the server holds already only sends what is missing; its checks were passed.
    if (!isStored(model) && !checked()) return;
    app.confirm('确认提交?', () => {
      submitModel(app, model, { url: SAVE_URL, drafts, form, validate: checked, failureText: null }).then(
        () => {
          app.showMessage('提交成功');
          // A submitted draft returns to the drafts tab it was opened from; a new form returns
          // without naming a tab.
          screenLocation().assign(listAddress(fromDraft));
        },
        // A form its own rules refuse has said why already.
        (error: SubmitError) => error.step !== 'files' && app.showMessage('提交异常' + error.message),
      );
    });
  });

  document.getElementById('btn-save')!.addEventListener('click', () => {
    // A draft has to pass the same checks as a submission, including the photo and the permission,
    // so an incomplete form cannot be saved here.
    if (!checked()) return;
    app.confirm('确认提交?', () => {
      saveDraft(app, drafts, model).then(
        () => screenLocation().assign(listAddress(true)),
        (error: unknown) => app.showMessage(error instanceof Error ? error.message : String(error)),
      );
    });
  });
}

defineScreen({ needsUser: true, gated: true, start });
