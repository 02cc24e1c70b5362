/*
 * Shows one visa and lets its supervisor pass or fail it and its confirmer confirm it. The loaded
 * reply fills the page, and the visa's state together with the caller's account decides which
 * controls appear. A pressed button passes the view-only check, the remark check and a
 * confirmation before the shared submitter runs; the submitter gets the photos of the review area
 * and a step that saves the review. The chosen button is kept in a variable that this step reads
 * later.
 */
import { app } from '../../js/media/index.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import type { PhotoRoutines } from '../../js/older/photos.ts';
import { bindGalleries, confirmThen, detailsScreen, fillGallery, loadDetails, setCallButton, showElement, showText } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { addressParam, screenAddress } from '../../lib/params.ts';
import { postJson, type Fields } from '../../lib/request.ts';
import { handlerUrl } from '../../lib/settings.ts';
import { GetCurrentProjectName, KeyBlur, KeyFocus, refusedAsViewOnly, type StoredUser } from '../../lib/state.ts';
import { toast } from '../../lib/toast.ts';
import { screenLocation } from '../../platform/location.ts';
import { ENGINEERING_KIND, ENGINEERING_TABLE, LIST_TAB, VISA_STATE, VISA_STATE_WORDS, type VisaDetailsReply } from '../../../wire/engineering.ts';
import { escapeText } from '../../../wire/escape.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import type { Refused } from '../../../wire/records.ts';
import { VISA_ACTION_ELEMENTS, visaActions } from './detailsActions.ts';
import { NO_DATA_TEXT, PHOTO_LIMIT, REMARK_HINT, STEP_REFUSED, typedRemark } from './detailsTexts.ts';

/** The visa's review buttons: the state each moves it to, and whether it asks for the review text. */
const VISA_BUTTONS = [
  { id: 'btnPass', status: VISA_STATE.passed, remarked: true },
  { id: 'btnFail', status: VISA_STATE.failed, remarked: true },
  { id: 'btnConfirm', status: VISA_STATE.confirmed, remarked: false },
] as const;

type VisaButton = (typeof VISA_BUTTONS)[number];

const url = () => handlerUrl(HANDLER.engineeringChange);

/**
 * The handler answers with a list and only its first item matters. An empty list yields undefined
 * despite the declared type, which is why callers read the result with "?.".
 */
async function firstOf<T>(fields: Fields): Promise<T> {
  const [reply] = await postJson<T[]>(url(), { ...fields, r: Math.random() });
  return reply;
}

/**
 * Expects at least one visa in the list; the loader below guarantees this by passing on only
 * replies with a non-empty list.
 */
function fill(reply: VisaDetailsReply, account: string): void {
  const [visa] = reply.list;
  for (const [box, text] of Object.entries({
    projectName: visa.projectName,
    visaTitle: visa.title,
    visaorder: visa.visaorder,
    objtitle: visa.objtitle,
    objorder: visa.objorder,
    visaType: visa.type,
    addTime: visa.addTime,
    adduser: visa.adduser,
    content: visa.content,
    workload: visa.workload + '天',
    status: VISA_STATE_WORDS[visa.status] ?? '',
    checkuser: visa.checkuser,
    verifyuser: visa.verifyusername,
  })) showText(box, text);
  setCallButton('telAddUser', visa.adduserid);
  setCallButton('telChecker', visa.checkuserid);
  setCallButton('telVerifier', visa.verifyuserid);
  fillGallery('imgList', reply.imglist);
  // The gallery's box is hidden when the list is missing or empty.
  showElement('imgList', (reply.imglist ?? []).length > 0);
  fillGallery('checkImgList', reply.checkimglist);
  showElement('checkImgList', (reply.checkimglist ?? []).length > 0);
  // A later record of the same person overwrites an earlier one; the confirmer's remark is not shown.
  for (const record of reply.remarklist ?? []) {
    if (record.adduserid === visa.checkuserid) {
      showText('checkuser', record.adduser);
      showText('checkTime', record.addtime);
      showText('checkRemark', record.remark);
      showElement('rowCheckTime', true);
      showElement('rowCheckRemark', true);
    }
    // A separate test, not an else: when one person is both supervisor and confirmer, the same
    // record fills both sets of rows.
    if (record.adduserid === visa.verifyuserid) {
      showText('verifyuser', record.adduser);
      showText('verifyTime', record.addtime);
      showElement('rowVerifyTime', true);
    }
  }
  // The elements of all permitted actions are gathered first, and then every known element is
  // shown or hidden by membership. An element shared by two actions therefore stays visible if
  // either is permitted, which toggling action by action could undo.
  const elements = new Set(visaActions(visa.status, account, { supervisor: visa.checkuserid, confirmer: visa.verifyuserid }).flatMap((a) => VISA_ACTION_ELEMENTS[a]));
  for (const element of Object.values(VISA_ACTION_ELEMENTS).flat()) showElement(element, elements.has(element));
  showElement('details', true);
  // Comes after both galleries are filled, so the photos are in the page when binding happens.
  bindGalleries();
  app.initTelephone();
}

/** One visa with the supervisor's review (with photos) and the confirmer's confirmation. */
function startVisaInfo(user: StoredUser): void {
  const id = addressParam('id');
  const account = user.userName ?? '';
  const photos = installOlderRoutines({ photos: { limit: PHOTO_LIMIT } }) as PhotoRoutines;
  const remark = document.getElementById('txtRemark') as HTMLTextAreaElement;
  // The first button is just a starting value; review sets the real one before submitting, and the
  // step takes its state and remark rule from here.
  let pressed: VisaButton = VISA_BUTTONS[0];

  showText('title', '签证（' + (GetCurrentProjectName() ?? '') + '）');
  remark.value = REMARK_HINT;
  remark.addEventListener('focus', () => KeyFocus(remark, REMARK_HINT));
  remark.addEventListener('blur', () => KeyBlur(remark, REMARK_HINT));

  const submit = new HandlingSubmit({
    qtype: QTYPE.engineeringVisa,
    // A function, so the photos are collected when the submitter asks for them and not while the
    // screen is starting.
    photos: () => thumbnailPhotos(document.getElementById('reviewArea') as HTMLElement),
    fields: { type: 'fileupload_Data_Attach', TableName: ENGINEERING_TABLE.review, PhotoType: 0, remark: '' },
    // The confirm button sends an empty remark even if the box holds text, because it is not
    // marked as remarked.
    step: async (): Promise<StepReply> => {
      const reply = await firstOf<StepReply>({
        type: 'SaveVerifyInfo',
        id,
        userId: account,
        userName: escapeText(user.realName ?? ''),
        remark: escapeText(pressed.remarked ? typedRemark(remark) : ''),
        status: pressed.status,
        DeptCode: user.companyCode ?? '',
        checkType: ENGINEERING_KIND.visa,
      });
      // A missing reply and a refused one end alike, with the fixed refusal text; the reply's own
      // message is not passed on.
      if (!reply?.res) return { res: false, msg: STEP_REFUSED };
      toast('提交成功');
      return reply;
    },
    // Opened from the list or the to-do list alike, photos send the screen back where it came from.
    onDone: (withPhotos) => {
      if (withPhotos) window.history.back();
      else screenLocation().assign(screenAddress('Visa.html', { status: LIST_TAB.completed }));
    },
  });

  function review(button: VisaButton): void {
    if (refusedAsViewOnly()) return;
    // Pass and fail insist on a remark; confirming skips this check.
    if (button.remarked && typedRemark(remark) === '') {
      toast('请输入备注信息');
      return;
    }
    confirmThen('确定要审批吗？', () => {
      // Set only once the question is answered with yes, so a cancelled dialog leaves the earlier
      // choice in place.
      pressed = button;
      void submit.submit();
    });
  }

  document.getElementById('selectImg')?.addEventListener('click', () => photos.ShowPicker());
  for (const button of VISA_BUTTONS) document.getElementById(button.id)?.addEventListener('click', () => review(button));
  // Needs only the id from the address, so the recordings do not wait for the details request.
  app.renderVoices(document.getElementById('voices') as HTMLElement, { tableName: ENGINEERING_TABLE.visa, tableId: id, category: '' });

  void loadDetails<VisaDetailsReply>(async () => {
    // A refusal, an empty reply and a reply without visas all fall through to the no-data answer;
    // fill runs only when loadDetails hands back a reply.
    const reply = await firstOf<VisaDetailsReply | Refused>({ type: 'GetVisaInfo', id, status: addressParam('status') });
    if (reply?.res && reply.list?.length) return reply;
    // Not found: the table shows, empty.
    showElement('details', true);
    return { res: false, msg: NO_DATA_TEXT };
  }).then((reply) => reply && fill(reply, account));
}

defineScreen(detailsScreen(startVisaInfo));
