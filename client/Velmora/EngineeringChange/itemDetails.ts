/*
 * Drives the details screen shared by changes and instructions: it loads one item, shows its
 * facts, photos and review records, and offers the actions the signed-in account has at the item's
 * state. What differs between the two kinds comes in through the twin. A pressed step button goes
 * through checkInput, a question and a second check before HandlingSubmit sends the step and its
 * photos. The closures of startItemDetails share the remark, money and date boxes and the button
 * variable, which names the step being sent.
 */
import { app } from '../../js/media/index.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import type { PhotoRoutines } from '../../js/older/photos.ts';
import { bindGalleries, confirmThen, fillGallery, loadDetails, openedFromTodo, setCallButton, showElement, showText } from '../../js/kit/screens/details.ts';
import { browserHandlePhotosDeps, HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { addressParam, screenAddress } from '../../lib/params.ts';
import { postJson, type Fields } from '../../lib/request.ts';
import { handlerUrl } from '../../lib/settings.ts';
import { GetCurrentProjectName, KeyBlur, KeyFocus, refusedAsViewOnly, type StoredUser } from '../../lib/state.ts';
import { toast } from '../../lib/toast.ts';
import { bindDatePicker } from '../../platform/datePicker.ts';
import { screenLocation } from '../../platform/location.ts';
import { ENGINEERING_TABLE, ITEM_STATE, ITEM_STATE_WORDS, type ItemDetailsCommon, type ItemDetailsReply, type ItemRemarkRow } from '../../../wire/engineering.ts';
import { escapeText } from '../../../wire/escape.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { Refused } from '../../../wire/records.ts';
import { ITEM_ACTION_ELEMENTS, ITEM_STEP_BUTTONS, itemActions, QUOTE, type StepButton } from './detailsActions.ts';
import type { DetailsTwin, ItemFacts } from './itemTwins.ts';
import { NO_DATA_TEXT, PHOTO_LIMIT, REMARK_HINT, STEP_REFUSED, typedRemark } from './detailsTexts.ts';

export { NO_DATA_TEXT, PHOTO_LIMIT, REMARK_HINT, STEP_REFUSED, typedRemark } from './detailsTexts.ts';

/**
 * A function, so the address is worked out at each request and not when the module loads.
 */
const ENGINEERING_URL = () => handlerUrl(HANDLER.engineeringChange);

/** The photos of a step go under its review record. */
const REVIEW_UPLOAD: Fields = { type: 'fileupload_Data_Attach', TableName: ENGINEERING_TABLE.review, PhotoType: 0, remark: '' };

/**
 * The handler answers with an array and its first element is the reply. An empty array gives
 * undefined in spite of the type, which is why callers test reply?.res.
 */
async function firstOf<T>(fields: Fields): Promise<T> {
  const [reply] = await postJson<T[]>(ENGINEERING_URL(), { ...fields, r: Math.random() });
  return reply;
}

/**
 * The cast also drops null: an id that is absent from the page fails at its first use, not here.
 */
const field = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** What a step asks before it is sent, by the state it moves the item to. */
interface StepCheck {
  /** The first failing check's text, or null. */
  before(values: { money: string; date: string; remark: string }, twin: DetailsTwin): string | null;
  question: string;
}

/**
 * Expects text that has been through typedRemark, so '' covers both an empty box and one that
 * still holds the hint.
 */
const remarkMissing = (remark: string) => (remark === '' ? '请输入备注信息' : null);

/**
 * Keyed by the state a button moves the item to. Each status in ITEM_STEP_BUTTONS needs an entry
 * here, as checkInput uses the result without testing for undefined.
 */
export const STEP_CHECKS: Readonly<Record<number, StepCheck>> = {
  [ITEM_STATE.agreed]: { before: () => null, question: '确定要审批吗？' },
  [ITEM_STATE.refused]: { before: () => null, question: '确定要审批吗？' },
  [ITEM_STATE.quoted]: {
    // The first failure wins, in the order money, date, remark. " 12 " is trimmed and passes,
    // "12.5" is refused; with a good quote and no date the twin's own text comes back, even if the
    // remark is missing too.
    before: ({ money, date, remark }, twin) => (!QUOTE.test(money.trim()) ? '请输入正确的报价' : date.trim() === '' ? twin.emptyDate : remarkMissing(remark)),
    question: '确定要提交吗？',
  },
  [ITEM_STATE.reported]: { before: ({ remark }) => remarkMissing(remark), question: '确定要提交吗？' },
  [ITEM_STATE.completed]: { before: () => null, question: '确定要审批吗？' },
};

/** Asked once the question is answered: a refusal needs its reason. */
export const checkAfterQuestion = (status: number, remark: string): string | null => (status === ITEM_STATE.refused ? remarkMissing(remark) : null);

/** A line of a remark row: the remark and its date. */
function remarkLine(record: ItemRemarkRow): HTMLElement {
  const line = document.createElement('div');
  line.className = 'engineering-remark';
  const text = document.createElement('span');
  // Set as textContent, so markup in a remark shows as plain characters.
  text.textContent = record.remark;
  const date = document.createElement('span');
  date.className = 'engineering-remark-date';
  date.textContent = record.addtime;
  line.append(text, date);
  return line;
}

/** Places each review record in its row; returns the rows that got one. */
function placeRemarks<Item extends ItemDetailsCommon>(reply: ItemDetailsReply<Item>, item: Item, facts: ItemFacts, twin: DetailsTwin<Item>): Set<string> {
  const filled = new Set<string>();
  // Appends, so several matching records stack up in one box in the order of the reply.
  const put = (row: string, box: string, record: ItemRemarkRow) => {
    field(box).append(remarkLine(record));
    filled.add(row);
  };
  for (const record of reply.remarklist ?? []) {
    // A record is placed by its author and its usertype together. The numbers are those
    // ITEM_STEP_BUTTONS sends: 2 for the approval, 3 for the quote, 4 for the result. Someone who
    // is both approver and processor thus still has each remark in its own row.
    const byProcessor = record.adduserid === facts.processor;
    if (record.adduserid === facts.approver && record.usertype === 2) put('rowApproverRemark', 'approverRemark', record);
    if (byProcessor && record.usertype === 3) put('rowQuoteRemark', 'quoteRemark', record);
    // A result remark stays hidden while the item's state is below reported, even if the record
    // exists.
    if (byProcessor && record.usertype === 4 && item.status >= ITEM_STATE.reported) put('rowResult', 'resultRemark', record);
    if (twin.acceptTime(record, item, facts)) {
      showText('acceptTime', record.addtime);
      filled.add('rowAcceptTime');
    }
  }
  return filled;
}

/**
 * The details of a change or an instruction with the review step of whoever's turn it is, its
 * result photos, the creator's revocation and the link to the feedback.
 */
export function startItemDetails<Item extends ItemDetailsCommon>(twin: DetailsTwin<Item>, user: StoredUser): void {
  const id = addressParam('Id');
  // Used twice: it goes out with the details request, and it decides in itemActions whether the
  // creator may revoke.
  const tab = addressParam('status');
  const account = user.userName ?? '';
  const photos = installOlderRoutines({ photos: { limit: PHOTO_LIMIT } }) as PhotoRoutines;
  const remark = field<HTMLTextAreaElement>('txtRemark');
  const money = field<HTMLInputElement>('txtMoney');
  const date = field<HTMLInputElement>('txtEndTime');
  // The first button is just a starting value; checkInput replaces it before each submission.
  let button: StepButton = ITEM_STEP_BUTTONS[0];

  field('title').textContent = twin.name + '（' + (GetCurrentProjectName() ?? '') + '）';
  field('btnRevoke').textContent = twin.revoke.button;
  date.placeholder = twin.datePlaceholder;
  bindDatePicker(date);
  // The hint is put in as the box's real value, not as a placeholder, so every reader of the box
  // has to go through typedRemark.
  remark.value = REMARK_HINT;
  remark.addEventListener('focus', () => KeyFocus(remark, REMARK_HINT));
  remark.addEventListener('blur', () => KeyBlur(remark, REMARK_HINT));

  // Goes back to where the user came from: the to-do screen, or the twin's list on its own tab.
  // Used after a finished step, and after a revocation if the twin says so.
  function leave(): void {
    if (openedFromTodo()) screenLocation().assign(screenAddress('../MyInfo/MyIndex.html', { status: 1 }));
    else screenLocation().assign(screenAddress(twin.list.page, { status: twin.list.status }));
  }

  const submit = new HandlingSubmit({
    qtype: twin.qtype,
    photos: () => thumbnailPhotos(field('remarkArea')),
    fields: REVIEW_UPLOAD,
    deps: twin.uploadFailure === 'toast' ? { ...browserHandlePhotosDeps, alert: toast } : browserHandlePhotosDeps,
    // Reads the boxes and button when it is called, not when it is set up, so one HandlingSubmit
    // serves all five step buttons.
    step: async (): Promise<StepReply> => {
      const reply = await firstOf<StepReply>({
        type: 'SaveVerifyInfo',
        id,
        userId: account,
        userName: escapeText(user.realName ?? ''),
        checkType: twin.kind,
        remark: escapeText(typedRemark(remark)),
        status: button.status,
        usertype: button.usertype,
        DeptCode: user.companyCode ?? '',
        ckmoney: money.value.trim(),
        endtime: escapeText(date.value),
        ...(twin.stepSendsEmpCode ? { EmpCode: account } : {}),
      });
      // A missing reply and a refused one both become a refusal with the fixed text, so the twin's
      // success toast below is skipped.
      if (!reply?.res) return { res: false, msg: STEP_REFUSED };
      if (twin.stepToast) toast(twin.stepToast);
      return reply;
    },
    onDone: leave,
  });

  // The order is the view-only refusal, the field checks, the question, then the check for a
  // refusal's reason. Pressing btnDisagree with no remark therefore still asks the question, and
  // the toast for the missing reason comes after the answer.
  function checkInput(pressed: StepButton): void {
    if (refusedAsViewOnly()) return;
    const check = STEP_CHECKS[pressed.status];
    const refusal = check.before({ money: money.value, date: date.value, remark: typedRemark(remark) }, twin as DetailsTwin);
    if (refusal) {
      toast(refusal);
      return;
    }
    confirmThen(check.question, () => {
      // The remark is read again here, so the check sees the box as it is when the question is
      // answered.
      const late = checkAfterQuestion(pressed.status, typedRemark(remark));
      if (late) {
        toast(late);
        return;
      }
      // Has to come before submit, because the step takes its status and usertype from this
      // variable.
      button = pressed;
      void submit.submit();
    });
  }

  // Goes straight to the handler and not through HandlingSubmit, since a revocation has no photos
  // and no review fields.
  function revoke(): void {
    confirmThen(twin.revoke.question, () => {
      void firstOf<StepReply>({ type: 'RevokeChangeInstruction', status: ITEM_STATE.revoked, Id: id, DeptCode: user.companyCode ?? '', userId: account, changeType: twin.kind })
        .then((reply) => {
          if (!reply?.res) return;
          toast(twin.revoke.done);
          if (twin.revoke.leaves) leave();
        })
        .catch(() => undefined);
    });
  }

  function fill(reply: ItemDetailsReply<Item>): void {
    // The loader lets a reply through only if its list has an entry, so item is set here.
    const [item] = reply.list;
    const facts = twin.facts(item);
    const link = field<HTMLAnchorElement>('feedbackLink');
    link.textContent = '反馈(' + item.reviews + ')';
    link.href = screenAddress('Feedback.html', { title: twin.feedback.title, changeType: twin.kind, type: twin.feedback.type, id });
    for (const [box, text] of Object.entries({
      projectName: item.projectName,
      itemTitle: item.title,
      order: facts.order,
      drawingid: facts.drawing,
      addTime: item.addTime,
      adduser: item.adduser,
      content: item.content,
      status: ITEM_STATE_WORDS[item.status] ?? '',
      approverName: facts.approverName,
      company: item.company,
      processorName: facts.processorName,
      acceptorName: item.checkUserName,
    })) showText(box, text);
    setCallButton('telAddUser', facts.creator);
    setCallButton('telApprover', facts.approver);
    setCallButton('telProcessor', facts.processor);
    setCallButton('telAcceptor', facts.acceptor);
    fillGallery('imgList', reply.imglist);
    showElement('imgList', (reply.imglist ?? []).length > 0);
    fillGallery('resultImg', reply.resultlist);
    showElement('resultImg', (reply.resultlist ?? []).length > 0);

    // Collects the rows to show: first those that got a review record, then the quote and date
    // rows if one of the two conditions below holds.
    const shown = placeRemarks(reply, item, facts, twin);
    if (item.status >= ITEM_STATE.quoted) {
      showText('quoteText', '￥' + item.ckmoney);
      showText('endTimeText', item.endtime);
      shown.add('rowQuote').add('rowEndTime');
    }
    const actions = itemActions(item.status, account, facts, tab);
    // The union of what the actions need. A processor at the agreed state gets "quote", hence
    // quoteBox, dateBox, remarkArea and btnQuote.
    const elements = new Set(actions.flatMap((action) => ITEM_ACTION_ELEMENTS[action]));
    // While the processor is still to quote, the state is below quoted and the block above has not
    // opened these rows; without this line the input boxes would sit in hidden rows.
    if (elements.has('quoteBox')) shown.add('rowQuote').add('rowEndTime');
    for (const row of ['rowApproverRemark', 'rowQuoteRemark', 'rowResult', 'rowAcceptTime', 'rowQuote', 'rowEndTime']) showElement(row, shown.has(row));
    // Text and input box exclude each other: the row shows the box while a quote is being entered
    // and the stored text otherwise.
    showElement('quoteText', !elements.has('quoteBox'));
    showElement('endTimeText', !elements.has('dateBox'));
    // Walks every element of the table, not just those wanted, so the ones that belong to other
    // actions are hidden explicitly.
    for (const element of Object.values(ITEM_ACTION_ELEMENTS).flat()) showElement(element, elements.has(element));
    showElement('buttons', elements.size > 0);
    showElement('details', true);
    // Comes after the galleries and call buttons have been filled in above.
    bindGalleries();
    app.initTelephone();
  }

  field('selectImg').addEventListener('click', () => photos.ShowPicker());
  // All the step buttons are wired once, whatever the state; fill decides which of them can be
  // seen.
  for (const pressed of ITEM_STEP_BUTTONS) field(pressed.id).addEventListener('click', () => checkInput(pressed));
  field('btnRevoke').addEventListener('click', revoke);
  showElement('rowDrawing', twin.drawingRow);
  app.renderVoices(field(twin.voicesIn === 'reason' ? 'reasonVoices' : 'remarkVoices'), { tableName: twin.soundTable, tableId: id, category: '' });

  void loadDetails<ItemDetailsReply<Item>>(async () => {
    const reply = await firstOf<ItemDetailsReply<Item> | Refused>({ type: twin.detailsType, id, status: tab, ...(twin.detailsSendsUser ? { userId: account } : {}) });
    // A refusal and an empty list are treated alike: both fall through to the no-data answer, and
    // fill is left for a reply that holds an item.
    if (reply?.res && reply.list?.length) return reply;
    // Not found: the rows show, empty.
    showElement('details', true);
    return { res: false, msg: NO_DATA_TEXT };
  }).then((reply) => reply && fill(reply));
}
