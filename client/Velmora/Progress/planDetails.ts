/*
 * Drives the details screen of both plan families; an entry of PLAN_DETAILS supplies what differs
 * between them. The reply to the first request fills the fields and decides whether the finished
 * proof or the open form is shown. It also sets the item id and project code that the later submit
 * and the return to the menu rely on. The submit asks for confirmation first, then hands the
 * form's thumbnails and the result text to HandlingSubmit.
 */
import { HANDLER } from '../../../wire/paths.ts';
import type { PlanItemDetails } from '../../../wire/progress.ts';
import { QTYPE, type Qtype } from '../../../wire/qtypes.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { Dialog, KeyBlur, KeyFocus, addressParam, escapeText, loading, post, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { CAMERA_SETTINGS } from '../../platform/pictureSettings.ts';
import { screenLocation } from '../../platform/location.ts';
import { photoFigure } from './photoFigure.ts';
import { FAMILY_WORDS, PLAN_URL, type PlanFamily } from './progressWire.ts';

/** The details fields each family shows, in screen order: label and reply member. */
type Field = readonly [label: string, member: keyof PlanItemDetails];

/**
 * What one family needs: type names the request that loads the details and submit the one that
 * stores the result. With withItem set, the address's itemId goes along with the loading request.
 */
interface PlanDetailsKind {
  family: PlanFamily;
  type: string;
  submit: string;
  qtype: Qtype;
  withItem: boolean;
  fields: readonly Field[];
}

/**
 * The rows that end the field list of both families, kept once so that their order stays the same.
 */
const COMMON_TAIL: readonly Field[] = [
  ['责任部门', 'resUserName'],
  ['计划开始日期', 'startTime'],
  ['计划完成日期', 'endTime'],
  ['备注', 'remark'],
];

export const PLAN_DETAILS = {
  operation: {
    family: 'operation',
    type: 'GetProgressOperateDetails',
    submit: 'ProgressOperateSubmitHandle',
    qtype: QTYPE.operationPlan,
    withItem: false,
    fields: [['项目', 'project'], ['楼栋', 'building'], ['节点类型', 'planNodeType'], ['控制节点', 'nodeName'], ...COMMON_TAIL],
  },
  scenery: {
    family: 'scenery',
    type: 'GetProgressSceneryDetails',
    submit: 'ProgressScenerySubmitHandle',
    qtype: QTYPE.sceneryPlan,
    withItem: true,
    fields: [['项目', 'project'], ['控制节点', 'nodeName'], ...COMMON_TAIL],
  },
} satisfies Record<PlanFamily, PlanDetailsKind>;

/** The completion box's prompt; an untouched box sends an empty result. */
const PROMPT = '输入完成结果';
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Both parts are set as text, so markup in a reply's value shows as characters and is not drawn.
 */
function row(label: string, value: string): HTMLElement {
  const div = document.createElement('div');
  div.className = 'progress-row';
  const name = document.createElement('span');
  name.textContent = label + '：';
  const text = document.createElement('span');
  text.textContent = value;
  div.append(name, text);
  return div;
}

function startDetails(kind: PlanDetailsKind, user: StoredUser): void {
  byId('back').addEventListener('click', () => history.back());
  const header = (project: string) => (byId('title').textContent = `${FAMILY_WORDS[kind.family].header}(${project})`);
  header('');
  // Both are empty until the details arrive. The step and the menu read them when they run, not
  // when they are set up, and so see the loaded values.
  let itemId = '';
  let projectCode = '';
  const menu = () => screenLocation().assign(screenAddress('ProgressMenu.html', { Projectcode: projectCode }));

  const box = byId<HTMLTextAreaElement>('completeResult');
  // The prompt is the box's real value, not a placeholder, which is why the submit step has to
  // tell it from an answer.
  box.value = PROMPT;
  box.addEventListener('blur', () => KeyBlur(box, PROMPT));
  box.addEventListener('focus', () => KeyFocus(box, PROMPT));
  const routines = photoRoutines({ limit: 10, camera: { quality: CAMERA_SETTINGS.quality } });
  byId('selectImg').addEventListener('click', () => routines.ShowPicker());

  const overlay = loading();
  overlay.show();
  void post(PLAN_URL, {
    type: kind.type,
    id: addressParam('id'),
    ...(kind.withItem ? { itemId: addressParam('itemId') } : {}),
    userId: user.userName ?? '',
    userName: escapeText(user.realName ?? ''),
    r: Math.random(),
  }).then((text) => {
    overlay.hide();
    const [d] = JSON.parse(text) as Array<PlanItemDetails & { res: boolean; msg?: string }>;
    // A refused or empty reply ends here with its message, before the item id, the project code or
    // the fields are set.
    if (!d?.res) return toast(d?.msg ?? '');
    itemId = String(d.id);
    projectCode = d.projectCode;
    header(d.project);
    // A member that is null or missing gives an empty value beside its label; the row itself
    // stays.
    byId('fields').replaceChildren(...kind.fields.map(([label, member]) => row(label, String(d[member] ?? ''))));
    // A named attachment means the item already has its proof. The stored result and photos are
    // then shown and the form is hidden; with an empty name it is the other way round.
    const proven = d.AttachmentName !== '';
    byId('proven').hidden = !proven;
    byId('open').hidden = proven;
    if (proven) {
      byId('result').textContent = d.completeResult;
      byId('proof').replaceChildren(...d.qualityCreateImg.map((p) => photoFigure(p.smallImg, p.bigImg, p.size)));
      bindGallery('.my-simple-gallery');
    }
  }, () => undefined);

  const step = async (): Promise<StepReply> => {
    // A box that still holds the prompt counts as empty, and so does the same text typed by hand.
    // Other text loses its outer spaces: "  ok " is sent as "ok".
    const result = box.value.trim() === PROMPT ? '' : box.value.trim();
    const [reply] = JSON.parse(
      await post(PLAN_URL, { type: kind.submit, id: itemId, completeResult: escapeText(result), userId: escapeText(user.userName ?? ''), userName: escapeText(user.realName ?? ''), r: Math.random() }),
    ) as StepReply[];
    // An empty reply array has no first entry and is passed on as a refusal.
    return reply ?? { res: false };
  };
  // The thumbnails are collected from the form when photos is called, so pictures added after this
  // line are included.
  const submit = new HandlingSubmit({ qtype: kind.qtype, handler: HANDLER.operateCheck, photos: () => thumbnailPhotos(byId('open')), step, onDone: menu });
  byId('btnSubmit').addEventListener('click', () =>
    new Dialog({
      content: '确定要提交处理结果吗？',
      submitMethod: () => {
        // The dialog is closed before the submit starts, so it doesn't stay open over the work
        // that follows.
        Dialog.hide();
        void submit.submit();
      },
    }).show(),
  );
}

/** A details screen of the plan families. */
export const planDetailsScreen = (kind: PlanDetailsKind) => defineScreen({ needsUser: true, gated: true, start: (user) => startDetails(kind, user) });
