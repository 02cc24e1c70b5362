/*
 * Runs the details of one serious issue, from handling through acceptance to a recheck by a person
 * chosen at acceptance. Start-up loads the issue, wires the buttons and then waits for the reply,
 * which fills the rows and picks the panel by state. The loaded issue and the chosen recheck
 * person are shared by the later steps: the first gives the list addresses and the project for the
 * search, the second goes out with the acceptance. Each acceptance or recheck step asks first,
 * posts, and leaves for the accept tab.
 */
import { fillIssueRows, initCallButtons, startIssueDetails, type DetailsScreen } from './issueDetailsScreen.ts';
import { callerAccount, postIssueStep, type IssueDetails } from './issueDetailsData.ts';
import { wireHandlingPanel } from './issueDetailsHandling.ts';
import { bindGalleries, confirmThen, detailsScreen, leave, runStep, setCallButton, showElement, showState, showText, type StateView } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { lookupSource, openUserSearch, type SearchUser, type UserSearchPanel } from '../../lib/userSearch.ts';
import { escapeText } from '../../../wire/escape.ts';
import { IsNotDevelop } from '../../lib/settings.ts';
import { toast } from '../../lib/toast.ts';
import { QTYPE } from '../../../wire/qtypes.ts';

const LIST = 'QualitySeriousHandle.html';
const RECHECK_HINT = '选择复核人';
/** The state number of an accepted serious issue awaiting its recheck. */
const AWAITING_RECHECK = 6;

/** State texts, rows, and the panel of whoever acts in each state. */
const STATES: Record<string, StateView> = {
  handle: { text: '处理中', actions: ['handlePanel'] },
  accept: { text: '待验收', rows: ['rowResult'], actions: ['acceptPanel'] },
  completed: { text: '待复核', rows: ['rowResult', 'rowRecheck'], actions: ['recheckPanel'] },
  recheck: { text: '已完成', rows: ['rowResult', 'rowRecheck'] },
  waitsingle: { text: '待派单' },
  pausereason: { text: '暂缓处理', rows: ['rowPause'] },
};

/**
 * Assigned first in the start callback at the bottom; the loader and the steps read it without a
 * check.
 */
let screen: DetailsScreen;
const recheckField = document.getElementById('txtRecheckUser') as HTMLInputElement;
/**
 * Stays null until the reply arrives, so the functions that read it allow for null.
 */
let issue: IssueDetails | null = null;
/** The recheck person chosen for the acceptance; account "0" until somebody is chosen. */
let recheck: SearchUser = { username: '0', realname: RECHECK_HINT };

/**
 * Read at the moment of leaving, so it uses the loaded issue; before that, project and category
 * are empty strings.
 */
const listOf = (status: string) => ({ status, Projectcode: issue?.projectid ?? '', ParentCategoryId: issue?.cataid ?? '' });

/**
 * Keeps the stored person and the visible field in step. Account "0" gives the text placeholder
 * styling, and AcceptOk refuses the same value.
 */
function chooseRecheck(user: SearchUser): void {
  recheck = user;
  recheckField.value = user.realname;
  recheckField.classList.toggle('placeholder', user.username === '0');
}

/** The recheck panel goes by its own rule: the caller is the recheck person of an issue awaiting it. */
function acting(reply: IssueDetails): boolean {
  // In the completed state isShow is not consulted: the account must match and the state number
  // must be 6, so the recheck person sees no panel at any other number.
  if (reply.status === 'completed') return reply.recheckUserId === callerAccount() && reply.qualityStatus === AWAITING_RECHECK;
  return reply.isShow === '1';
}

async function GetQualityDetails(): Promise<void> {
  const reply = await screen.details;
  if (!reply) return;
  // Set before anything is shown, because the list addresses and the person search depend on it.
  issue = reply;
  showText('title', '重大问题(' + reply.title + ')');
  fillIssueRows(reply);
  showText('recheckUserName', reply.recheckUserName);
  setCallButton('telRecheck', reply.recheckUserId);
  // A recheck person already on the issue replaces the hint; with an empty account the "0" choice
  // stays and acceptance still asks for somebody.
  if (reply.recheckUserId) chooseRecheck({ username: reply.recheckUserId, realname: reply.recheckUserName });
  showState(STATES, reply.status, acting(reply));
  showElement('details', true);
  bindGalleries();
  initCallButtons();
}

function leaveAfterHandling(withPhotos: boolean): void {
  // With photos and category 0 there is no category list to return to, so the type list opens.
  // Without photos the handle tab opens even for category 0.
  if (withPhotos && issue?.category === 0) leave('QualitySeriousTypeList.html');
  else leave(LIST, listOf('handle'));
}

function ShowUserSelect(): void {
  if (!issue?.projectid) {
    toast('请选择项目');
    return;
  }
  const panel: UserSearchPanel = openUserSearch({
    source: lookupSource({ type: 'GetProjectUser', projectCode: escapeText(issue.projectid), isSerious: 'true' }),
    ticked: recheck.username,
    // The callback reads panel, which has its value only once openUserSearch has returned; a pick
    // stores the person and then closes the search.
    onSelect: (user) => {
      chooseRecheck(user);
      panel.close();
    },
  });
}

/**
 * The list opens from the success callback of runStep, and fields stays empty for steps that send
 * nothing beyond the issue.
 */
const stepThenAcceptList = (type: string, fields = {}) =>
  void runStep(() => postIssueStep(type, screen.id, fields), () => leave(LIST, listOf('accept')));

function AcceptOk(): void {
  // Checked before the question, so nobody confirms an acceptance that lacks a recheck person.
  if (recheck.username === '0') {
    toast('请选择复核人');
    return;
  }
  confirmThen('确定验收该问题单吗？', () =>
    stepThenAcceptList('QualitySeriousCheckSubmitAccept', {
      RecheckUser: escapeText(recheck.username),
      RecheckUserName: escapeText(recheck.realname),
    }),
  );
}

function AcceptUnOk(): void {
  confirmThen('确定重新整改该问题单吗？', () => stepThenAcceptList('QualityCheckSubmitUnAccept'));
}

function RecheckOk(): void {
  confirmThen('确定验收该问题单吗？', () => stepThenAcceptList('QualitySeriousCheckSubmitAcceptEnd'));
}

defineScreen(
  detailsScreen(() => {
    // Comes before the panel wiring, which reads screen.photos at once; the issue id is passed as
    // a function and read later.
    screen = startIssueDetails('SeriousCheck', 'Serious');
    // Puts the hint and its placeholder styling into the field while the reply is still on its
    // way.
    chooseRecheck(recheck);
    wireHandlingPanel({
      qtype: QTYPE.seriousCheckHandle,
      requirePhotos: IsNotDevelop(),
      photos: screen.photos,
      issueId: () => screen.id,
      onDone: leaveAfterHandling,
    });
    recheckField.addEventListener('click', ShowUserSelect);
    document.getElementById('btnAccept')?.addEventListener('click', AcceptOk);
    document.getElementById('btnUnAccept')?.addEventListener('click', AcceptUnOk);
    document.getElementById('btnRecheck')?.addEventListener('click', RecheckOk);
    void GetQualityDetails();
  }),
);
