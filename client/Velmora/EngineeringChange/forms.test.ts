/*
 * Runs the add forms of changes and instructions from their real page markup over a fake kit and
 * device, and checks what they refuse, ask and store. Each test calls open, which loads the
 * markup, fills the stores, wraps the kit and starts the form; the test then alters the bound
 * model and clicks a button. Messages and questions are collected in lists instead of being shown.
 * The confirm replacement never runs its callback, so a submission stops at its question.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../js/kit/app.ts';
import { installMedia } from '../../js/media/install.ts';
import { fakeDevice } from '../../js/testing/fakeDevice.ts';
import type { FormModel } from '../../js/kit/model.ts';
import { startReportForm, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import type { MediaApp } from '../../js/media/index.ts';
import { fakeDeps } from '../../js/testing/fakeDeps.ts';
import { memoryStore, setStore } from '../../platform/store.ts';
import { expandIncludes, folderReader } from '../../../scripts/htmlIncludes.ts';
import { itemFormKind } from './itemForm.ts';
import { CHANGE_TWIN, INSTRUCTION_TWIN, type EngineeringTwin } from './twins.ts';

/**
 * Media members hold a data list beside params. A non-empty data list is what the cases below use
 * for "has a photo" or "has a voice note".
 */
const photo = { data: ['opfs:/data/p.jpg'], params: {} };
const voiceNote = { data: [{ src: 'opfs:/data/v.wav', duration: 3 }], params: {} };

/** Every widget of a change or instruction form chosen or typed. */
const FILLED: FormModel = {
  projectCode: 'P1',
  projectname: '滨江花园',
  title: '外墙调整',
  DrawingId: '1203',
  company: 'C1',
  txtcompany: '华建建设',
  processorsUserId: 'proc',
  processorsUserName: '王强',
  AcceptanceUserId: 'appr',
  AcceptanceUserName: '李娜',
  checkUserId: 'acc',
  checkUserName: '赵敏',
};

/**
 * What a test gets back from open: the model the form bound, the messages and questions so far,
 * the form element and the kit with its store.
 */
interface Started {
  model: FormModel;
  said: string[];
  asked: string[];
  form: HTMLElement;
  kit: MediaApp;
}

/** Opens the twin's own page markup over a fake kit, on a current project that may or may not be operated. */
function open(twin: EngineeringTwin, options: { operates?: boolean; search?: string; store?: Record<string, string> } = {}): Started {
  // The paths are relative to the working directory, so the tests have to run from the project's
  // root. Includes are expanded first, so that the partials' markup is in the body too.
  const html = expandIncludes(readFileSync(`client/Velmora/EngineeringChange/${twin.form}`, 'utf8'), folderReader('client/partials'));
  // The page's own body, without the stylesheets and the module the test DOM would try to load.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
  // IsOperation is stored as text, 'true' or 'false', not as a boolean.
  const projects = [{ code: 'P1', name: '滨江花园', IsOperation: options.operates === false ? 'false' : 'true' }];
  // The caller's entries are spread last, so a test can add drafts or replace the user or the
  // projects.
  const entries = { name: JSON.stringify([{ res: true, userName: 'creator', realName: '张伟', companyCode: 'HolbrinGC' }]), cacheProject: JSON.stringify(projects), ...options.store };
  setStore(memoryStore(entries));
  // The kit gets a memory store of its own, built from the same entries as the shared one set
  // above. Drafts are read back from this one.
  const deps = fakeDeps({ store: memoryStore(entries) });
  deps.location.search = () => options.search ?? '';
  const kit = installMedia(createApp(deps), fakeDevice());
  // The cast hides that model is still unset; the bind wrapper below fills it in while the form
  // starts.
  const started = { said: [] as string[], asked: [] as string[], form: document.getElementById('reportForm')!, kit } as Started;
  kit.showMessage = (text: string) => void started.said.push(text);
  kit.confirm = ((question: string) => void started.asked.push(question)) as MediaApp['confirm'];
  // The real bind is kept with its this, then wrapped to catch the model on its way. The wrapper
  // must be in place before startReportForm, or the tests would have no model to change.
  const bind = kit.bind.bind(kit);
  kit.bind = ((model: FormModel, form: HTMLElement) => {
    started.model = model;
    return bind(model, form);
  }) as MediaApp['bind'];
  startReportForm(itemFormKind(twin) as ReportFormKind, started.form, kit);
  return started;
}

const click = (id: string) => document.getElementById(id)!.click();

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the change and instruction add forms', () => {
  // [case, filled beyond the widgets, whether the project is operated, change's answer, instruction's answer]
  it.each<[string, FormModel | null, boolean, string, string]>([
    ['nothing typed: the current project is chosen, the title comes first', null, true, '变更主题必填', '指令主题必填'],
    ['no description and no voice note', { pictures: photo }, true, '文字描述或语音描述任填一项', '文字描述或语音描述任填一项'],
    ['a description and no photo', { remark: '颜色调整' }, true, '请上传图片', '请上传图片'],
    ['a full form on a view-only project', { remark: '颜色调整', pictures: photo }, false, '你没有权限', '您只有查看的权限，无操作权限'],
  ])('%s', (_case, more, operates, changeText, instructionText) => {
    for (const [twin, text] of [[CHANGE_TWIN, changeText], [INSTRUCTION_TWIN, instructionText]] as const) {
      for (const button of ['btnSubmit', 'btnSave']) {
        // A fresh form for each twin and button, as the messages add up: a reused one would carry
        // the text of the click before and fail the exact comparison.
        const form = open(twin, { operates });
        // The case's own members go on last and win over FILLED. With null the model stays as the
        // form opened it, which is how the first case gets past the project to the missing title.
        if (more) Object.assign(form.model, FILLED, more);
        click(button);
        expect(form.said, `${twin.form} ${button}`).toEqual([text]);
        expect(form.asked).toEqual([]);
      }
    }
  });

  it('passes a voice note, a photo and no description text on to the question', () => {
    for (const twin of [CHANGE_TWIN, INSTRUCTION_TWIN]) {
      const form = open(twin);
      // FILLED has no remark, so the voice note alone has to satisfy the rule that a description
      // or a recording is needed.
      Object.assign(form.model, FILLED, { sounds: voiceNote, pictures: photo });
      click('btnSubmit');
      expect(form.said).toEqual([]);
      expect(form.asked).toEqual(['确认提交?']);
    }
  });

  it('refuses a drawing number with a letter before the later checks', () => {
    const form = open(CHANGE_TWIN);
    // Description and photo are present, so nothing but the letter in "12a" can stop the form. The
    // number goes into both the model and the box, so that the two agree.
    Object.assign(form.model, FILLED, { DrawingId: '12a', remark: '颜色调整', pictures: photo });
    (document.getElementById('txtDrawing') as HTMLInputElement).value = '12a';
    click('btnSubmit');
    expect(form.said).toEqual(['图纸编号必须为数字']);
    expect(document.getElementById('txtDrawing')!.getAttribute('maxlength')).toBe('8');
  });

  it('a project choice empties the company and the people, value and text, and keeps the rest; a company choice the processor alone', () => {
    const form = open(CHANGE_TWIN);
    Object.assign(form.model, FILLED, { remark: '颜色调整', pictures: photo, sounds: voiceNote });
    const shown = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    // The box gets its text by hand, so the checks can tell a field that was left alone from one
    // that was emptied.
    (document.getElementById('txtApprover') as HTMLInputElement).value = '李娜';
    // The choice routines are members of the model and are called directly, without a click on the
    // page.
    (form.model.onCompanyClick as () => void)();
    expect(form.model).toMatchObject({ processorsUserId: '', processorsUserName: '', company: 'C1', AcceptanceUserId: 'appr' });
    expect(shown('txtProcessor')).toBe('');
    expect(shown('txtApprover')).toBe('李娜');

    // Runs on the same form, after the company choice has already emptied the processor; that is
    // why the processor is missing from the lists below.
    (form.model.onProjectClick as () => void)();
    for (const member of ['company', 'txtcompany', 'AcceptanceUserId', 'AcceptanceUserName', 'checkUserId', 'checkUserName']) expect(form.model[member], member).toBe('');
    for (const id of ['txtCompany', 'txtApprover', 'txtAcceptor']) expect(shown(id), id).toBe('');
    expect(form.model).toMatchObject({ title: '外墙调整', DrawingId: '1203', remark: '颜色调整', pictures: photo, sounds: voiceNote });
  });

  it('a reopened draft saved twice stays one draft under its localId, with the new title', async () => {
    const draft = { ...FILLED, localId: 'd1', type: 'SaveInstruction', remark: '原因', pictures: photo, sounds: { data: [], params: {} } };
    // A second draft under another localId shows that saving d1 neither overwrites its neighbour
    // nor changes the order.
    const other = { ...draft, localId: 'd2', title: '另一条' };
    const store = { [INSTRUCTION_TWIN.draftKey]: JSON.stringify([draft, other]) };
    const form = open(INSTRUCTION_TWIN, { search: '?localId=d1', store });
    expect(form.model.title).toBe('外墙调整');
    for (const title of ['第一次', '第二次']) {
      form.model.title = title;
      click('btnSave');
      // Gives the save time to finish before the next one starts or the store is read.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const kept = JSON.parse(form.kit.deps.store.get(INSTRUCTION_TWIN.draftKey) ?? '[]') as FormModel[];
    expect(kept.map((d) => [d.localId, d.title])).toEqual([
      ['d1', '第二次'],
      ['d2', '另一条'],
    ]);
    // No message means that both saves passed the form's checks.
    expect(form.said).toEqual([]);
  });
});
