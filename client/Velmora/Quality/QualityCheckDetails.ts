/*
 * Shows one quality issue and lets the processor or acceptor act on it: handle it, accept it, send
 * it back or hand it over. `screen` is set first, and `GetQualityDetails` then stores the loaded
 * reply in `issue`, which the later steps read for their list addresses and user search. Each step
 * asks for confirmation, posts through `runStep` and leaves for a list when it succeeds.
 */
import { fillIssueRows, initCallButtons, startIssueDetails, type DetailsScreen } from './issueDetailsScreen.ts';
import { postHandover, postIssueStep, type IssueDetails } from './issueDetailsData.ts';
import { wireHandlingPanel } from './issueDetailsHandling.ts';
import { bindGalleries, confirmThen, detailsScreen, leave, runStep, showElement, showState, showText, type StateView } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { closeUserSearch, lookupSource, openUserSearch } from '../../lib/userSearch.ts';
import { escapeText } from '../../../wire/escape.ts';
import { toast } from '../../lib/toast.ts';
import { QTYPE } from '../../../wire/qtypes.ts';

const LIST = 'QualityCheckHandle.html';

/** State texts, and what the acting processor or acceptor sees in each state. */
const STATES: Record<string, StateView> = {
  handle: { text: '处理中', actions: ['handlePanel', 'handoutProcessor'] },
  accept: { text: '待验收', rows: ['rowResult'], actions: ['acceptPanel', 'handoutAcceptor'] },
  completed: { text: '已完成', rows: ['rowResult'] },
  waitsingle: { text: '待派单' },
  pausereason: { text: '暂缓处理', rows: ['rowPause'] },
};

/** The roles "分发" hands over: 1 the processor, 2 the acceptor. */
type Role = 1 | 2;

/**
 * Assigned when the page starts, before any button is wired; the functions below rely on that.
 */
let screen: DetailsScreen;
/**
 * Stays null until the details arrive, and for good if they fail, so readers must allow for null.
 */
let issue: IssueDetails | null = null;
/** The account tapped in the hand-over list; "0" until a row is tapped. */
let chosenUser = '0';

/**
 * Without a loaded issue, project and company become empty strings instead of breaking the
 * address.
 */
const listOf = (status: string) => ({ status, Projectcode: issue?.projectid ?? '', companyCode: issue?.companyId ?? '' });

/**
 * A category of 0, or no loaded issue, leads to the overview by company; any other category
 * returns to the company's own list of issues in hand.
 */
function leaveAfterHandling(): void {
  if (issue && issue.category !== 0) leave(LIST, listOf('handle'));
  else leave('QualityCheckTypeList.html');
}

async function GetQualityDetails(): Promise<void> {
  const reply = await screen.details;
  if (!reply) return;
  // Stored before anything is shown, so buttons revealed below find the issue in place.
  issue = reply;
  showText('title', '质量巡检(' + reply.title + ')');
  fillIssueRows(reply);
  // Without a reporter's name there is nobody to call.
  showElement('telAddUser', reply.addUser !== '');
  // `isShow` must be exactly the string `1` for the current account to count as the one who acts.
  showState(STATES, reply.status, reply.isShow === '1');
  showElement('details', true);
  bindGalleries();
  initCallButtons();
}

function AcceptOk(): void {
  confirmThen('确定验收该问题单吗？', () =>
    void runStep(() => postIssueStep('QualityCheckSubmitAccept', screen.id), () => leave(LIST, listOf('handle'))),
  );
}

function AcceptUnOk(): void {
  confirmThen('确定重新整改该问题单吗？', () =>
    void runStep(() => postIssueStep('QualityCheckSubmitUnAccept', screen.id), () => leave(LIST, listOf('accept'))),
  );
}

/**
 * Does nothing until the issue has loaded, since the search needs its company, project and present
 * holder.
 */
function ShowSearch(role: Role): void {
  if (!issue) return;
  const holder = role === 1 ? issue.processorsUserId : issue.AcceptorId;
  openUserSearch({
    source: lookupSource({
      type: 'GetProjectUserOfRole',
      companyCode: escapeText(issue.companyId),
      roleId: role,
      projectCode: escapeText(issue.projectid),
    }),
    ticked: chosenUser === '0' ? holder : chosenUser,
    // Only a tap sets the choice. The present holder is ticked at first, but `chosenUser` is still
    // `0`, so confirming without a tap asks for a user.
    onSelect: (user) => (chosenUser = user.username),
    confirm: { text: '确认分发', onConfirm: () => checkInputHandout(role) },
  });
}

function checkInputHandout(role: Role): void {
  if (chosenUser === '0') {
    toast('请选择分发用户');
    return;
  }
  // The search closes before the question appears, so the two are not open together. The choice is
  // kept, and reopening the search ticks it again.
  closeUserSearch();
  confirmThen('确定要分发吗？', () => void runStep(() => postHandover(screen.id, role, chosenUser), () => leave(LIST, listOf('accept'))));
}

defineScreen(
  detailsScreen(() => {
    // Has to come first: the handling panel below takes `screen.photos` straight away.
    screen = startIssueDetails('Quality_InspectIssue', 'Quality');
    wireHandlingPanel({
      qtype: QTYPE.qualityCheckHandle,
      requirePhotos: true,
      photos: screen.photos,
      // Passed as a function, so the id is read when it is needed and not while wiring.
      issueId: () => screen.id,
      onDone: leaveAfterHandling,
    });
    document.getElementById('btnAccept')?.addEventListener('click', AcceptOk);
    document.getElementById('btnUnAccept')?.addEventListener('click', AcceptUnOk);
    document.getElementById('handoutProcessor')?.addEventListener('click', () => ShowSearch(1));
    document.getElementById('handoutAcceptor')?.addEventListener('click', () => ShowSearch(2));
    void GetQualityDetails();
  }),
);
