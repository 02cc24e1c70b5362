/*
 * Builds the form that adds a room to be measured and posts it. The current project and the
 * remembered building and company are filled in first, then the kit form wires the pickers, checks
 * and submit button. On submit the signed-in user is written into the measurer fields, and the
 * inputs are sent under their ids. Only the saved answer leads back to the month's room list.
 */
import { escapeText, GetCurrentKey, GetCurrentName, GetCurrentProject, GetCurrentProjectName, addressParam, screenAddress, storedUser } from '../../lib/index.ts';
import { toast } from '../../lib/toast.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { chosen, codeOf, setChoice, startPairForm, typed, type PairField } from '../../js/kit/screens/reportFormPairs.ts';
import { screenLocation } from '../../platform/location.ts';
import { buildingKey, byId, COMMON_URL, companyKey, MEASUREMENT_TEXTS, measurementText } from './measurementWire.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

/**
 * text names the input that shows the choice and value the one that holds its code. Both ids are
 * also posted field names, through formFields, so renaming one changes the request.
 */
const PROJECT: PairField = { text: 'ProjectName', value: 'ProjectCode' };
const BUILDING: PairField = { text: 'BuildingName', value: 'BuildingCode' };
const COMPANY: PairField = { text: 'ConstructionCompanyName', value: 'ConstructionCompanyCode' };
/** The hidden rows: the measurer is the signed-in user, written at submit; nobody audits yet. */
const MEASURED_COMPANY: PairField = { text: 'MeasuredCompanyName', value: 'MeasuredCompanyCode' };
const MEASURER: PairField = { text: 'MeasuredEmpName', value: 'MeasuredEmpCode' };
const AUDITOR: PairField = { text: 'AuditName', value: 'AuditCode' };
const ROOM_NO = 'RoomNo';

/** A retry after a lost answer makes no second room; a changed room is a room of its own. */
const keyed = formClientKeys();

/** A remembered choice of the current project ("code,text" under its key) fills the field. */
function restore(field: PairField, key: string): void {
  if (GetCurrentKey(key) !== '') setChoice(field, GetCurrentKey(key), GetCurrentName(key));
}

/** Every field of the form under its own name, as it stands. */
function formFields(form: HTMLFormElement): Record<string, string> {
  const fields: Record<string, string> = {};
  // Keyed by id, so an input without an id is not sent, and select or textarea elements are not
  // covered.
  for (const input of form.querySelectorAll<HTMLInputElement>('input[id]')) fields[input.id] = input.value;
  return fields;
}

function start(): void {
  const month = addressParam('MeasuredDate');
  // The month travels in this address, so the back link and the return after saving open the same
  // month.
  const roomList = screenAddress('Index.html', { MeasuredDate: month });
  byId('title').textContent = `实测实量(${GetCurrentProjectName() ?? ''})`;
  byId<HTMLAnchorElement>('btnBack').href = roomList;
  setChoice(PROJECT, GetCurrentProject() ?? '', GetCurrentProjectName() ?? '');
  restore(BUILDING, buildingKey());
  restore(COMPANY, companyKey());
  const form = byId<HTMLFormElement>('form');

  const submit = async () => {
    // Read at submit, not at start, and written before formFields collects the inputs; in the
    // other order the request would carry the old measurer values.
    const user = storedUser();
    setChoice(MEASURER, user?.userName ?? '', user?.realName ?? '');
    setChoice(MEASURED_COMPANY, user?.companyCode ?? '', user?.company ?? '');
    let answer: string;
    try {
      answer = await measurementText(keyed({ type: 'AddActualMeasurementt', ...formFields(form) }));
    } catch {
      return;
    }
    toast(answer);
    // After any other answer the form stays open. The half second lets the toast be seen before
    // the screen changes.
    if (answer === MEASUREMENT_TEXTS.saved) setTimeout(() => screenLocation().assign(roomList), 500);
  };

  // The building rows are asked for by project code, so that picker needs a project, and changing
  // the project resets the building. The rows' fields are functions so that codes are read when
  // they are called, not now. A check passes when its function answers true: as a room number
  // "1203" passes and "12A" is refused.
  startPairForm(
    {
      fields: [PROJECT, BUILDING, COMPANY],
      media: [],
      loadingText: '正在加载...',
      pickers: [
        {
          field: PROJECT,
          chooser: { list: 'project' },
          rows: { url: COMMON_URL, fields: () => ({ type: 'GetProjectList', userId: escapeText(storedUser()?.userName ?? '') }) },
          textField: 'projectName',
          valueField: 'id',
          changeResets: [BUILDING, COMPANY, MEASURED_COMPANY, MEASURER, AUDITOR],
        },
        {
          field: BUILDING,
          chooser: { list: 'remembered', key: buildingKey },
          rows: { url: COMMON_URL, fields: () => ({ type: 'GetBanByProject', Projectcode: escapeText(codeOf(PROJECT)) }) },
          textField: 'banName',
          valueField: 'id',
          needs: [PROJECT, '请先选择项目'],
        },
        {
          field: COMPANY,
          chooser: { list: 'remembered', key: companyKey },
          rows: { url: COMMON_URL, fields: () => ({ type: 'GetCompany', categoryCode: '', projectCode: GetCurrentProject() ?? '', TypeName: '土建,装修' }) },
          textField: 'name',
          valueField: 'id',
        },
      ],
      checks: [
        [() => chosen(PROJECT), '请选择项目名称'],
        [() => chosen(BUILDING), '请选择栋座'],
        [() => typed(ROOM_NO) !== '', '房号不能为空'],
        [() => /^\d+$/.test(typed(ROOM_NO)), '房号必须是数字'],
        [() => chosen(COMPANY), '请选择施工单位'],
      ],
      actions: [{ button: 'btnSubmit', checked: true, run: submit }],
    },
    form,
  );
}

defineScreen({ needsUser: true, gated: true, start });
