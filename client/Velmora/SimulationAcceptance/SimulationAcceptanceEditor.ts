/*
 * Lets a stored report be corrected and submitted again. `start` wires the choosers, the acceptor
 * search, the photo picker and the submit button, then loads the report named by the address's
 * `id`; `fill` puts it into the inputs and only then is the form revealed. The inputs hold the
 * working state: a choice is a visible text plus a hidden code, and the checks, lookups and submit
 * step read them afresh when they run. Deleting a stored photo takes effect on its own, while new
 * photos are handed to `HandlingSubmit` with the rest of the form.
 */
import { photoRoutines } from '../../js/older/photos.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { detailsScreen } from '../../js/kit/screens/details.ts';
import { HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { Dialog, GetCurrentKey, GetCurrentName, GetCurrentProject, IsNotDevelop, Message, addressParam, escapeText, handlerUrl, loadingOverlay, post, postJson, rememberChoice, toast, type StoredUser } from '../../lib/index.ts';
import { ChoiceItemNew, ChoiceItemProject } from '../../lib/choosers/variants.ts';
import { closeUserSearch, openUserSearch, type SearchUser } from '../../lib/userSearch.ts';
import { screenLocation } from '../../platform/location.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import type { BuildingRow, Refused } from '../../../wire/records.ts';
import { REPORT_TABLE, type OwnReportPhoto, type ReportDetails, type ReportDetailsRow, type TypeRow } from '../../../wire/simulationAcceptance.ts';
import { editorTitle, listAddress, MOCK_HANDLER, mockRequest } from './mockAcceptance.ts';
import { photoFigure, photoGroup } from '../../js/kit/photoGroup.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => byId<HTMLInputElement>(id).value;
const set = (id: string, v: string) => (byId<HTMLInputElement>(id).value = v);

/** The code of a field with nothing chosen. */
const NONE = '0';
const NEW_PHOTOS = 4;
/**
 * The two hint texts are compared with what the fields hold: `firstMissing` treats a field that
 * still contains exactly its hint as unfilled.
 */
const DESCRIPTION_HINT = '输入问题描述';
const POSITION_HINT = '输入位置';
/** The remembered acceptor of the user search. */
const ACCEPTOR_KEY = 'hidCheckUser2';

/** Each chooser field: its text and code inputs, the key its choice is remembered under, and its empty text. */
const FIELDS = {
  building: { text: 'txtBuilding', code: 'hidBuilding', key: () => (GetCurrentProject() ?? '') + 'loudong8', empty: '选择楼栋' },
  position: { text: 'txtPosition', code: 'hidPosition', key: () => 'txt_roomposition1', empty: '' },
  category: { text: 'txtCategory', code: 'hidCategory', key: () => (GetCurrentProject() ?? '') + 'CataGoryOne2', empty: '' },
} as const;

/**
 * Both '' and '0' mean no choice, because a hidden input can be blank or can have been set to
 * `NONE` by a reset or by `fill`.
 */
const chosen = (code: string) => code !== '' && code !== NONE;

/** A list lookup of the rows of `list`, "正在加载..." while it runs; null when it failed. */
async function lookup<T>(url: string, fields: Record<string, string | number>): Promise<T[] | null> {
  new Message({ content: '正在加载...' }).loadingMsg();
  try {
    // The rows sit in the first element of the reply array. An empty array or an element without
    // `list` gives [], so the caller can tell "no rows" from a failure; a reply of null throws in
    // the destructuring and ends as null like a failed request.
    const [reply] = await postJson<Array<{ list?: T[] }>>(url, fields);
    return reply?.list ?? [];
  } catch {
    return null;
  } finally {
    // Runs on both return paths, so the loading message is gone before the caller opens its
    // chooser.
    Message.hide();
  }
}

/**
 * Passed to the project chooser as `onBound`. Buildings and acceptors are looked up by project
 * code, so earlier choices would belong to another project; position and category are looked up
 * without one and stay. The codes go back to `NONE`, which makes `firstMissing` ask for both
 * again.
 */
function resetBuildingAndAcceptor(): void {
  set('txtBuilding', FIELDS.building.empty);
  set('hidBuilding', NONE);
  set('txtAcceptor', '选择验收人');
  set('hidAcceptor', NONE);
}

/** A chooser field over a lookup, remembering the choice under its key. */
function bindChooser(field: (typeof FIELDS)[keyof typeof FIELDS], textField: string, rows: () => Promise<object[] | null>, before?: () => boolean): void {
  byId(field.text).addEventListener('click', async () => {
    // The precondition is tested before any request goes out; for buildings it also tells the user
    // what to choose first.
    if (before && !before()) return;
    const list = await rows();
    // Null, the failed lookup, opens nothing, while an empty array is truthy and still opens the
    // chooser. The key is worked out at the tap, so it belongs to the project current at that
    // moment.
    if (list) new ChoiceItemNew({ dataTextField: textField, dataValueField: 'id', dataTextControl: field.text, dataValueControl: field.code, key: field.key() }, list).bindItem();
  });
}

/** A stored photo with its "×", which deletes it on the server at once. */
function storedPhoto(photo: OwnReportPhoto): HTMLElement {
  const block = photoGroup([photoFigure({ href: photo.bigImg, size: photo.size, src: photo.smallImg })], 'mock-stored-photo');
  const remove = document.createElement('a');
  remove.className = 'mock-photo-delete red';
  remove.textContent = '×';
  remove.setAttribute('role', 'button');
  remove.addEventListener('click', async () => {
    if (!window.confirm('您确定要删除吗？')) return;
    // The block leaves the screen before the request is sent, so a second tap on the same "×"
    // cannot send a second deletion.
    block.remove();
    try {
      toast(await post(MOCK_HANDLER, { type: 'DelProjectPotoById', id: photo.id, typename: 'SimulationAcceptanceAdd', rend: String(Date.now()) }));
    } catch {
      toast('删除失败');
    }
  });
  block.append(remove);
  return block;
}

/**
 * Writes the report over the inputs first and looks at remembered choices afterwards, since that
 * second pass depends on which codes the report left at `NONE`.
 */
function fill(report: ReportDetailsRow, photos: OwnReportPhoto[]): void {
  byId('title').textContent = editorTitle(report);
  set('txtProjectName', report.ProjectName);
  set('hidProject', report.ProjectCode || NONE);
  set('txtBuilding', report.BuildingName || FIELDS.building.empty);
  set('hidBuilding', report.BuildingCode || NONE);
  // A room number of 0 or less means no room and leaves the box empty: 0 gives '', 1203 gives
  // '1203'.
  set('txtRoom', report.RoomNumber > 0 ? String(report.RoomNumber) : '');
  set('txtPosition', report.Position);
  set('hidPosition', report.PositionId || NONE);
  set('txtCategory', report.TypeName);
  set('hidCategory', String(report.TypeID || NONE));
  set('txtAcceptor', report.VerifyUserName);
  set('hidAcceptor', report.VerifyUserID || NONE);
  byId<HTMLTextAreaElement>('txtRemark').value = report.ReasonRemark;
  // A field the report left empty starts from the choice remembered for it.
  for (const field of Object.values(FIELDS)) {
    // A code from the report wins over a remembered one. With a report `PositionId` of '7' the
    // position is kept; with '' the code became '0' above, so a remembered key '12' replaces it
    // together with its text. Code and text must be set as a pair, because both are submitted.
    if (chosen(value(field.code)) || GetCurrentKey(field.key()) === '') continue;
    set(field.code, GetCurrentKey(field.key()));
    set(field.text, GetCurrentName(field.key()));
  }
  // Stored photos go in front of the add button, in the order the server listed them.
  byId('selectImg').before(...photos.map(storedPhoto));
}

/** The checks before a resubmission, in screen order: the first that fails is said. */
function firstMissing(newPhotos: number): string | null {
  const remark = byId<HTMLTextAreaElement>('txtRemark').value.trim();
  // Each entry pairs a condition that must hold with the message for when it doesn't. The photo
  // entry asks for a new photo only while `IsNotDevelop()` is true, and stored photos don't count
  // towards it.
  const checks: Array<[boolean, string]> = [
    [chosen(value('hidProject')), '请选择项目'],
    [chosen(value('hidBuilding')), '请选择楼栋'],
    [value('txtPosition').trim() !== '' && value('txtPosition') !== POSITION_HINT, '请输入位置'],
    [chosen(value('hidCategory')), '请选择类别'],
    [chosen(value('hidAcceptor')), '请选择验收人'],
    [remark !== '' && remark !== DESCRIPTION_HINT, '请输入问题描述'],
    [!IsNotDevelop() || newPhotos > 0, '请上传图片'],
  ];
  // `find` stops at the first failing entry, so with both project and category missing only
  // '请选择项目' is returned; null means the form may be sent.
  return checks.find(([passes]) => !passes)?.[1] ?? null;
}

/** The reporter's correction of a rejected or failed report, resubmitted to its acceptor with new photos. */
async function start(user: StoredUser): Promise<void> {
  const id = addressParam('id');
  const form = byId('editForm');
  const routines = photoRoutines({ limit: NEW_PHOTOS, addButtonId: 'selectImg' });
  byId('selectImg').addEventListener('click', () => routines.ShowPicker());

  byId('txtProjectName').addEventListener('click', async () => {
    const rows = await lookup<object>(handlerUrl(HANDLER.common), { type: 'GetProjectList', userId: escapeText(user.userName ?? '') });
    if (!rows) return;
    new ChoiceItemProject({ dataTextField: 'projectName', dataValueField: 'id', dataTextControl: 'txtProjectName', dataValueControl: 'hidProject', onBound: resetBuildingAndAcceptor }, rows).bindItem();
  });
  const needsProject = () => {
    if (chosen(value('hidProject'))) return true;
    toast('请先选择项目');
    return false;
  };
  // The project code is read inside the arrow, at the tap, so the buildings match the project now
  // in the form even if it was changed after loading.
  bindChooser(FIELDS.building, 'banName', () => lookup<BuildingRow>(handlerUrl(HANDLER.common), { type: 'GetBanByProject', Projectcode: escapeText(value('hidProject')) }), needsProject);
  bindChooser(FIELDS.position, 'name', () => lookup<TypeRow>(MOCK_HANDLER, { type: 'GetQualityRoomPosition' }));
  bindChooser(FIELDS.category, 'name', () => lookup<TypeRow>(MOCK_HANDLER, { type: 'GetQualityCheckCateGory', categoryCode: '' }));

  byId('txtAcceptor').addEventListener('click', () => {
    if (!chosen(value('hidProject'))) return toast('请选择项目');
    openUserSearch({
      source: async (key) => {
        const reply = await mockRequest<{ list?: SearchUser[] }>({ type: 'GetProjectRightUserName', roleId: 2, projectCode: escapeText(value('hidProject')), key: escapeText(key) });
        return reply?.list ?? [];
      },
      ticked: value('hidAcceptor'),
      onSelect: (person) => {
        set('txtAcceptor', person.realname);
        set('hidAcceptor', person.username);
        // Remembered under a key that `fill` does not read: the acceptor shown at the start comes
        // from the report alone.
        rememberChoice(ACCEPTOR_KEY, person.username, person.realname);
        closeUserSearch();
      },
    });
  });

  const submit = new HandlingSubmit({
    qtype: QTYPE.simulationAcceptance,
    photos: () => thumbnailPhotos(form),
    fields: { type: 'fileupload_Data_Attach', TableName: REPORT_TABLE, PhotoType: 0, remark: '' },
    step: async (): Promise<StepReply> => {
      try {
        // The fields are collected when the step runs, not when the button is bound, so what is
        // sent is what the form holds at that time.
        return await mockRequest<StepReply>({
          type: 'SimulationAcceptanceEditor',
          id,
          projectCode: escapeText(value('hidProject')),
          banCode: escapeText(value('hidBuilding')),
          catagoryCode: value('hidCategory'),
          categoryName: escapeText(value('txtCategory')),
          position: escapeText(value('txtPosition')),
          positionid: value('hidPosition'),
          remark: escapeText(byId<HTMLTextAreaElement>('txtRemark').value),
          userId: escapeText(user.userName ?? ''),
          userName: escapeText(user.realName ?? ''),
          acceptanceUser: escapeText(value('hidAcceptor')),
          acceptanceUserName: escapeText(value('txtAcceptor')),
          roomNumber: escapeText(value('txtRoom').trim()),
          r: Math.random(),
        });
      } catch {
        // A request that fails stays on the form: nothing says the server took it.
        return { res: false, msg: '提交异常' };
      }
    },
    // The category name arrives here as `typeName` but the list reads `typename`, so it is renamed
    // on the way. The list opens on its 'handle' tab for the project now in the form.
    onDone: () =>
      screenLocation().assign(listAddress({ status: 'handle', projectCode: value('hidProject'), typeid: addressParam('typeid'), typename: addressParam('typeName') })),
  });

  byId('btnSubmit').addEventListener('click', () => {
    // With a record id already held, the tap goes straight on with that submission, without
    // repeating the checks or the question.
    if (submit.recordId !== null) return void submit.submit();
    const missing = firstMissing(submit.pending());
    if (missing) return toast(missing);
    new Dialog({
      content: '确定要提交验收单吗？',
      submitMethod: () => {
        Dialog.hide();
        void submit.submit();
      },
    }).show();
  });

  loadingOverlay.show();
  let details: ReportDetails | Refused;
  try {
    // The project comes from the current project and not from `hidProject`, which is filled only
    // after this reply.
    details = await mockRequest<ReportDetails | Refused>({ type: 'GetSimulationAcceptanceById', id, projectCode: escapeText(GetCurrentProject() ?? ''), userName: escapeText(user.userName ?? '') });
  } catch {
    return;
  }
  loadingOverlay.hide();
  // Covers an empty reply as well as a refusal; either way the form stays hidden and nothing is
  // filled in.
  if (!details?.res) return toast('没有数据');
  fill(details.list[0], details.imglist);
  byId('editForm').classList.remove('hidden');
}

defineScreen(detailsScreen(start));
