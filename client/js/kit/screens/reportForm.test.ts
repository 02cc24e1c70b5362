/*
 * Drives the bound-widget form and the pair forms through real clicks and compares what they said,
 * asked and ran. Each starter writes its markup first, fills in the case's values and only then
 * starts the engine, which finds its buttons and boxes by id. Messages, questions and actions all
 * land in one shared record, which is renewed with the store before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.ts';
import { fakeDeps } from '../../testing/fakeDeps.ts';
import type { MediaApp } from '../../media/index.ts';
import type { FormModel } from '../model.ts';
import { memoryStore, setStore } from '../../../platform/store.ts';
import { startReportForm, type FormVoice, type ReportFormKind } from './reportForm.ts';
import { chosen, codeOf, startPairForm, textOf, typed, type PairField, type PairFormKind } from './reportFormPairs.ts';
import { HANDLER } from '../../../../wire/paths.ts';

/** What a form was filled with: model members of the bound form, box values of the pair forms. */
type Filled = Record<string, string>;

/**
 * Messages shown, questions asked and names of the actions that ran, each in the order they
 * happened.
 */
interface Heard {
  said: string[];
  asked: string[];
  ran: string[];
}

let heard: Heard;

/** Hears the form; a question is answered yes where the kind's action may run in a test. */
function listener(answer: boolean): FormVoice {
  return {
    say: (text) => heard.said.push(text),
    confirm: (question, then) => {
      heard.asked.push(question);
      // Runs the action inside the click itself, so a case can compare the record right after
      // clicking. With a false answer the question is still recorded and nothing follows it.
      if (answer) then();
    },
  };
}

/**
 * The media checks only count the entries of data, so one entry is enough to satisfy them; the
 * paths are never opened by a check.
 */
const photo = { data: ['opfs:/data/p.jpg'], params: {} };
const voiceNote = { data: [{ src: 'opfs:/data/v.wav', duration: 3 }], params: {} };
const none = { data: [], params: {} };

/** The bound-widget form: a required project picker, the description box, voice notes and photos in the model. */
function startBound(filled: Filled, more: Partial<ReportFormKind> = {}): void {
  document.body.innerHTML = `<form id="reportForm">
    <input id="txtProject" readonly required data-required-msg="项目必填" data-role="picker" data-value="projectCode" data-text="projectName"
      data-url="/Velmora/CommonAction.ashx?type=GetProjectList" data-value-field="id" data-text-field="projectName">
    <textarea id="txtRemark" data-role="textbox" data-value="remark"></textarea>
    <button id="btnSubmit"></button><button id="btnSave"></button>
  </form>`;
  const kit = createApp(fakeDeps()) as MediaApp;
  // Answering no stops the bound form at its question, before it would load the submit steps or
  // save a draft.
  const voice = listener(false);
  // startReportForm builds its voice from the kit's showMessage and confirm, so replacing both on
  // the kit routes the form's output into the record.
  kit.showMessage = voice.say;
  kit.confirm = ((question: string, then: () => void) => voice.confirm(question, then)) as MediaApp['confirm'];
  // Members given in `more` come last and win over these defaults. With no photo or voice in
  // `filled`, the model gets an empty group, which counts as zero entries.
  const kind: ReportFormKind = {
    handler: HANDLER.qualityCheck,
    storeKey: 'reportFormTest',
    constructModel: (): FormModel => ({
      localId: '',
      projectCode: filled.projectCode ?? '',
      projectName: '',
      remark: filled.remark ?? '',
      pictures: filled.photo ? photo : none,
      sounds: filled.voice ? voiceNote : none,
    }),
    bindEvent: () => undefined,
    noPhotoText: '请上传至少一张图片',
    submitConfirm: '确认提交?',
    saveConfirm: '确认保存？',
    onSubmitSuccess: { message: null, delayed: false, address: () => '' },
    saveBusy: false,
    onSaveSuccess: { message: null, delayed: false, address: () => '' },
    ...more,
  };
  startReportForm(kind, document.getElementById('reportForm')!, kit);
}

/**
 * The hint and the none code match what the markup starts with, so an untouched pair counts as not
 * chosen.
 */
const PROJECT: PairField = { text: 'txtProject', value: 'hidProject', hint: '选择项目', none: '0' };
const BUILDING: PairField = { text: 'txtBan', value: 'hidBan', hint: '选择楼栋', none: '0' };
const PERSON: PairField = { text: 'txtProcessor', value: 'hidProcessor', hint: '选择处理人', none: '0' };

/**
 * The save button's id here is "btn-save", while the bound form uses "btnSave"; the case table has
 * to name the right one.
 */
const PAIR_MARKUP = `<form id="reportForm">
  <input id="txtProject" readonly value="选择项目"><input type="hidden" id="hidProject" value="0">
  <input id="txtBan" readonly value="选择楼栋"><input type="hidden" id="hidBan" value="0">
  <input id="txtProcessor" readonly value="选择处理人"><input type="hidden" id="hidProcessor" value="0">
  <textarea id="txtRemark" placeholder="输入问题描述"></textarea>
  <div id="selectImg"></div>
  <button id="btnSubmit"></button><button id="btn-save"></button>
</form>`;

/**
 * Fixed rows need no request. A project choice always resets the person, but resets the building
 * only when the project code changed; the building cannot be picked until a project is chosen.
 */
const PICKERS: PairFormKind['pickers'] = [
  {
    field: PROJECT,
    chooser: { list: 'plain' },
    rows: { fixed: [{ id: 'P1', name: '一期' }, { id: 'P2', name: '二期' }] },
    resets: [PERSON],
    changeResets: [BUILDING],
  },
  {
    field: BUILDING,
    chooser: { list: 'plain' },
    rows: { fixed: [{ id: 'B1', name: '1号楼' }] },
    needs: [PROJECT, '请先选择项目'],
  },
];

/** Puts the filled values in their boxes; a pair is filled as "code,text". */
function fillBoxes(filled: Filled): void {
  for (const [id, value] of Object.entries(filled)) {
    // With a comma, the key is the shared end of two ids: Project "P1,一期" puts P1 in hidProject
    // and 一期 in txtProject. Without one, the key is the full id, so txtRemark "渗水" fills that box
    // alone.
    const [code, text] = value.split(',');
    if (text === undefined) (document.getElementById(id) as HTMLInputElement).value = code;
    else {
      (document.getElementById('hid' + id) as HTMLInputElement).value = code;
      (document.getElementById('txt' + id) as HTMLInputElement).value = text;
    }
  }
}

/** The pair form that asks for every choice and the description, then asks before it submits. */
function startChecked(filled: Filled): void {
  document.body.innerHTML = PAIR_MARKUP;
  // Filled before the start, because starting the form marks the boxes that still wait for a
  // choice.
  fillBoxes(filled);
  // The person is among the fields but has no check, so a form without one can still be submitted.
  const kind: PairFormKind = {
    fields: [PROJECT, BUILDING, PERSON],
    pickers: PICKERS,
    media: [],
    checks: [
      [() => chosen(PROJECT), '请选择项目'],
      [() => chosen(BUILDING), '请选择楼栋'],
      [() => typed('txtRemark', '输入问题描述') !== '', '请输入问题描述'],
    ],
    actions: [{ button: 'btnSubmit', checked: true, confirm: '确定要提交问题单吗？', run: () => heard.ran.push('submit') }],
  };
  startPairForm(kind, document.getElementById('reportForm')!, listener(true));
}

/** The pair form that keeps whatever it holds on the phone, at once. */
function startKept(filled: Filled): void {
  document.body.innerHTML = PAIR_MARKUP;
  fillBoxes(filled);
  // No checks and no question, so a click on the save button goes straight to its action.
  const kind: PairFormKind = {
    fields: [PROJECT, BUILDING, PERSON],
    pickers: PICKERS,
    media: [{ button: 'selectImg', open: () => heard.ran.push('photos') }],
    checks: [],
    actions: [{ button: 'btn-save', checked: true, run: () => heard.ran.push('keep') }],
  };
  startPairForm(kind, document.getElementById('reportForm')!, listener(true));
}

/** The bound form that answers a view-only project first and keeps a draft on its fields' checks alone. */
function startOperating(filled: Filled): void {
  // The permission is stored as the text "true" or "false", not as a boolean.
  const projects = [{ code: 'P1', name: '一期', IsOperation: filled.operates === 'y' ? 'true' : 'false' }];
  // Replaces the store set before the case, so that the permission check finds the project list.
  setStore(memoryStore({ name: JSON.stringify([{ res: true, userName: 'zhangwei' }]), cacheProject: JSON.stringify(projects) }));
  startBound(filled, { operatesOnly: true, saveFieldsOnly: true });
}

/**
 * The keys double as the type of the table's second column, so a row cannot name a form that has
 * no starter.
 */
const KINDS = { bound: startBound, checked: startChecked, kept: startKept, operating: startOperating } as const;

beforeEach(() => {
  // A fresh store keeps the project list of an operating case from reaching the next one.
  setStore(memoryStore({ name: JSON.stringify([{ res: true, userName: 'zhangwei', realName: '张伟' }]) }));
  heard = { said: [], asked: [], ran: [] };
});

const click = (id: string) => document.getElementById(id)!.click();

describe('the report-form engine', () => {
  // Columns are the case name, the form, its filled values, the button to click and the expected
  // record. In the voice note row, P1 passes the picker and one sound stands in for the empty
  // remark, so the first failing check is the photo with zero pictures.
  it.each<[string, keyof typeof KINDS, Filled, string, Partial<Heard>]>([
    ['bound: the first widget refuses before the later checks', 'bound', {}, 'btnSubmit', { said: ['项目必填'] }],
    ['bound: a description or a voice note is asked for', 'bound', { projectCode: 'P1', photo: 'y' }, 'btnSubmit', { said: ['文字描述或语音描述任填一项'] }],
    ['bound: a voice note stands for the description; the photo is asked for', 'bound', { projectCode: 'P1', voice: 'y' }, 'btnSave', { said: ['请上传至少一张图片'] }],
    ['bound: a full submit asks its question', 'bound', { projectCode: 'P1', remark: '渗水', photo: 'y' }, 'btnSubmit', { asked: ['确认提交?'] }],
    ['bound: a full local save asks its own question', 'bound', { projectCode: 'P1', remark: '渗水', photo: 'y' }, 'btnSave', { asked: ['确认保存？'] }],
    ['checked: nothing chosen stops at the first check', 'checked', {}, 'btnSubmit', { said: ['请选择项目'] }],
    ['checked: a hint left in a box counts as empty', 'checked', { Project: 'P1,一期', Ban: 'B1,1号楼', txtRemark: '输入问题描述' }, 'btnSubmit', { said: ['请输入问题描述'] }],
    ['checked: the code that means none is not a choice', 'checked', { Project: 'P1,一期', Ban: '0,选择楼栋' }, 'btnSubmit', { said: ['请选择楼栋'] }],
    ['checked: a full form asks, then submits', 'checked', { Project: 'P1,一期', Ban: 'B1,1号楼', txtRemark: '渗水' }, 'btnSubmit', { asked: ['确定要提交问题单吗？'], ran: ['submit'] }],
    ['kept: an empty form is kept at once', 'kept', {}, 'btn-save', { ran: ['keep'] }],
    ['operating: a view-only project is answered before any check', 'operating', {}, 'btnSave', { said: ['您只有查看的权限，无操作权限'] }],
    ['operating: the fields are checked on an operable project', 'operating', { operates: 'y' }, 'btnSubmit', { said: ['项目必填'] }],
    ['operating: a local save needs no description or photo', 'operating', { operates: 'y', projectCode: 'P1' }, 'btnSave', { asked: ['确认保存？'] }],
    ['operating: the submit still asks for a description', 'operating', { operates: 'y', projectCode: 'P1' }, 'btnSubmit', { said: ['文字描述或语音描述任填一项'] }],
    ['kept: the photo widget opens from its element', 'kept', {}, 'selectImg', { ran: ['photos'] }],
  ])('%s', (_case, kind, filled, button, expected) => {
    KINDS[kind](filled);
    click(button);
    // Lists the row leaves out must be empty, so an extra message, question or action fails the
    // case too.
    expect(heard).toEqual({ said: [], asked: [], ran: [], ...expected });
  });
});

describe('the pickers of the pair forms', () => {
  const choose = async (field: PairField, text: string) => {
    click(field.text);
    // The rows appear only after the click, because the picker awaits its lookup even when they
    // are fixed. Throwing makes waitFor try again until the row is there.
    const row = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.chooser-item')].find((r) => r.textContent === text);
      if (!found) throw new Error('no row ' + text);
      return found;
    });
    row.click();
  };
  // Code and text are read together, since a reset has to put both boxes back.
  const shown = (field: PairField) => [codeOf(field), textOf(field)];

  it.each([['checked', startChecked] as const, ['kept', startKept] as const])('%s: a choice asks for what it needs and empties what hangs on it', async (_kind, start) => {
    // Only the person is filled, so the building picker has no project to rely on and the later
    // reset has something to clear.
    start({ Processor: 'wangqiang,王强' });
    click(BUILDING.text);
    expect(heard.said).toEqual(['请先选择项目']);
    // The refusal returns before any rows are looked up, so no chooser opens.
    expect(document.querySelector('.chooser-item')).toBeNull();

    await choose(PROJECT, '一期');
    expect(shown(PERSON)).toEqual(['0', '选择处理人']);
    await choose(BUILDING, '1号楼');
    // The first project choice cleared the person, so it is filled again to show that repeating
    // the choice clears it once more.
    fillBoxes({ Processor: 'wangqiang,王强' });
    // The same project again keeps the building; the person goes with every choice.
    await choose(PROJECT, '一期');
    // The code was P1 before and after, so the choice counts as unchanged: the building keeps B1
    // while the person is reset.
    expect([shown(BUILDING), shown(PERSON)]).toEqual([['B1', '1号楼'], ['0', '选择处理人']]);
    // Going from P1 to P2 changes the code, which now resets the building as well.
    await choose(PROJECT, '二期');
    expect(shown(BUILDING)).toEqual(['0', '选择楼栋']);
    // Marks are refreshed after the resets, so the emptied building is marked while the project,
    // now P2, is not.
    expect(document.getElementById(BUILDING.text)!.classList.contains('unchosen')).toBe(true);
    expect(document.getElementById(PROJECT.text)!.classList.contains('unchosen')).toBe(false);
  });
});
