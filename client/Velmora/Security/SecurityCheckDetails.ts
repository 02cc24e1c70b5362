/*
 * Shows one safety issue and lets its processor or acceptor handle, accept, return or hand it
 * over. The opening wires the panel and the buttons first and loads the issue last, so until the
 * reply comes `issue` is null. The hand-over search and the addresses used on leaving read that
 * shared value. Each step posts through runStep and, once done, leaves for the to-do list or an
 * issue list.
 */
import { app } from '../../js/media/index.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import type { PhotoRoutines } from '../../js/older/photos.ts';
import {
  bindGalleries,
  confirmThen,
  detailsScreen,
  fillGallery,
  loadDetails,
  openedFromTodo,
  runStep,
  setCallButton,
  showElement,
  showState,
  showText,
  type StateView,
} from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, refusedAsViewOnly, screenAddress } from '../../lib/index.ts';
import { toast } from '../../lib/toast.ts';
import { closeUserSearch, lookupSource, openUserSearch } from '../../lib/userSearch.ts';
import { screenLocation } from '../../platform/location.ts';
import { wireHandlingPanel } from '../Quality/issueDetailsHandling.ts';
import { HANDLE_PHOTO_LIMIT } from '../Quality/issueDetailsScreen.ts';
import { escapeText } from '../../../wire/escape.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { SAFETY_SOUND_TABLE, type SafetyIssueDetails } from '../../../wire/safety.ts';
import { fetchSafetyDetails, postSafetyHandover, postSafetyStep } from './safetyDetailsData.ts';

/** State texts, and what the acting processor or acceptor sees in each state. */
const STATES: Record<string, StateView> = {
  handle: { text: '处理中', actions: ['handlePanel', 'handoutProcessor'] },
  accept: { text: '待验收', rows: ['rowResult'], actions: ['acceptPanel', 'handoutAcceptor'] },
  completed: { text: '已完成', rows: ['rowResult'] },
  waitsingle: { text: '待派单' },
  pausereason: { text: '暂缓处理', rows: ['rowPause'] },
};

/**
 * 1 stands for the processor and 2 for the acceptor. The same number goes out as roleId of the
 * user lookup and as the role of the hand-over.
 */
type Role = 1 | 2;

/**
 * Read once as the module loads; the details, the voice notes, each step and the hand-over use
 * this one value.
 */
const id = addressParam('id');
let issue: SafetyIssueDetails | null = null;
/** The account tapped in the hand-over list; none until a row is tapped in this opening. */
let chosenUser = '';

/** After a step: the to-do list when opened from it, else the issue's list on the given tab. */
function leave(tab: 'handle' | 'accept'): void {
  // The project and category come from the loaded issue, and go out as "" while there is none.
  if (openedFromTodo()) screenLocation().assign(screenAddress('../MyInfo/MyIndex.html', { status: 1 }));
  else screenLocation().assign(screenAddress('SecurityCheckHandle.html', { status: tab, Projectcode: issue?.projectid ?? '', ParentCategoryId: issue?.category ?? '' }));
}

/**
 * The issue list is narrowed by category, so an issue without one goes to the list of categories
 * instead. Opened from the to-do list, leave() needs no category.
 */
function leaveAfterHandling(): void {
  if (openedFromTodo() || issue?.category) leave('handle');
  else screenLocation().assign('SecurityCheckTypeList.html');
}

function fillRows(reply: SafetyIssueDetails): void {
  showText('title', reply.title);
  // Each name serves twice, as the place to fill and as the field of the reply, so the two must
  // stay spelled alike.
  for (const field of ['catagory', 'company', 'qualityRemark', 'deadline', 'addUser', 'processorsUser', 'acceptanceUser', 'pauseReason', 'processorsResult'] as const) {
    showText(field, reply[field]);
  }
  fillGallery('createImg', reply.qualityCreateImg);
  fillGallery('handleImg', reply.qualityHandleImg);
  setCallButton('telAddUser', reply.Creator);
  setCallButton('telProcessor', reply.processorsUserId);
  setCallButton('telAcceptor', reply.AcceptorId);
}

async function showDetails(): Promise<void> {
  const reply = await loadDetails(() => fetchSafetyDetails(id));
  // With no reply `issue` stays null, and ShowSearch then does nothing.
  if (!reply) return;
  issue = reply;
  fillRows(reply);
  // isShow is text: only "1" counts as the acting user, any other value does not.
  showState(STATES, reply.status, reply.isShow === '1');
  showElement('details', true);
  // These two come after fillRows, which has by then put in the pictures and the call buttons.
  bindGalleries();
  app.initTelephone();
}

/**
 * Builds a click listener, so the view-only check runs at each click and comes before the
 * question. The tab is where leave() lands: both acceptance buttons pass 'accept'.
 */
function stepOf(question: string, type: string, tab: 'handle' | 'accept'): () => void {
  return () => {
    if (refusedAsViewOnly()) return;
    confirmThen(question, () => void runStep(() => postSafetyStep(type, id), () => leave(tab)));
  };
}

function ShowSearch(role: Role): void {
  if (!issue) return;
  // Without this reset an account tapped in the processor's list could be handed over from the
  // acceptor's.
  chosenUser = '';
  openUserSearch({
    source: lookupSource({ type: 'GetProjectUserOfRole', companyCode: escapeText(issue.companyId), roleId: role, projectCode: escapeText(issue.projectid) }),
    ticked: role === 1 ? issue.processorsUserId : issue.AcceptorId,
    onSelect: (user) => (chosenUser = user.username),
    confirm: { text: '确认分发', onConfirm: () => confirmHandout(role) },
  });
}

function confirmHandout(role: Role): void {
  if (refusedAsViewOnly()) return;
  // Returns before the panel is closed, so the user can still tap a row and confirm again.
  if (chosenUser === '') {
    toast('请选择分发用户');
    return;
  }
  // Copied because the post waits for the answer to the question, while chosenUser is shared and
  // cleared by the next opening of the search.
  const account = chosenUser;
  closeUserSearch();
  confirmThen('确定要分发吗？', () => void runStep(() => postSafetyHandover(id, role, account), () => leave('handle')));
}

defineScreen(
  detailsScreen(() => {
    const photos = installOlderRoutines({ photos: { limit: HANDLE_PHOTO_LIMIT } }) as PhotoRoutines;
    const voices = document.getElementById('voices');
    // Voice notes need only the id, so they do not wait for the issue to load.
    if (voices) app.renderVoices(voices, { tableName: SAFETY_SOUND_TABLE, tableId: id, category: '' });
    wireHandlingPanel({
      qtype: QTYPE.securityCheckHandle,
      requirePhotos: true,
      photos,
      issueId: () => id,
      step: (remark) => postSafetyStep('SecurityCheckSubmitHandle', id, { remark }),
      refused: refusedAsViewOnly,
      onDone: leaveAfterHandling,
    });
    document.getElementById('btnAccept')?.addEventListener('click', stepOf('确定验收该问题单吗？', 'SecurityCheckSubmitAccept', 'accept'));
    document.getElementById('btnUnAccept')?.addEventListener('click', stepOf('确定重新整改该问题单吗？', 'SecurityCheckSubmitUnAccept', 'accept'));
    document.getElementById('handoutProcessor')?.addEventListener('click', () => ShowSearch(1));
    document.getElementById('handoutAcceptor')?.addEventListener('click', () => ShowSearch(2));
    void showDetails();
  }),
);
