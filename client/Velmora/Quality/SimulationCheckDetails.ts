import '../../lib/index.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { maximumImagesCount } from '../../lib/settings.ts';
import { addressParam, screenAddress } from '../../lib/params.ts';
import { screenLocation } from '../../platform/location.ts';
import { postIssueStep, type IssueDetails } from './issueDetailsData.ts';
import { wireHandlingPanel } from './issueDetailsHandling.ts';
import { loadIssueDetails } from './issueDetailsScreen.ts';
import { bindGalleries, confirmThen, detailsScreen, fillGallery, runStep, showElement, showState, showText, type StateView } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { QTYPE } from '../../../wire/qtypes.ts';

const LIST = 'SimulationCheckHandle.html';

/** State texts, the rows each state shows, and the panel of whoever acts in it. */
const STATES: Record<string, StateView> = {
  handle: { text: '处理中', actions: ['handlePanel'] },
  accept: { text: '待验收', rows: ['rowResult'], actions: ['acceptPanel'] },
  completed: { text: '已完成', rows: ['rowResult'] },
  waitsingle: { text: '待派单' },
  pausereason: { text: '暂缓处理', rows: ['rowPause'] },
};

function hidden(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** The place of the check: project, building and position joined with "-", empty parts kept. */
function placeOf(reply: Pick<IssueDetails, 'project' | 'ban' | 'room'>): string {
  return [reply.project, reply.ban, reply.room].map((part) => part ?? '').join('-');
}

const category = () => Number(hidden('category').value) || 0;

/** The status-tab list of the issue's project and first-level category, at the given tab. */
function openList(status: string): void {
  screenLocation().assign(screenAddress(LIST, { status, Projectcode: hidden('projectid').value, ParentCategoryId: hidden('category').value }));
}

/** After the handling: the handle tab; with photos only when the issue has a first-level category. */
function leaveAfterHandling(withPhotos: boolean): void {
  if (withPhotos && category() === 0) screenLocation().assign('SimulationCheckTypeList.html');
  else openList('handle');
}

async function GetQualityDetails(details: Promise<IssueDetails | null>): Promise<void> {
  const reply = await details;
  if (!reply) return;
  hidden('hidId').value = String(reply.id);
  hidden('projectid').value = reply.projectid ?? '';
  hidden('cataid').value = reply.cataid ?? '';
  hidden('category').value = String(reply.category ?? 0);
  showText('title', reply.title);
  showText('place', placeOf(reply));
  showText('catagory', reply.catagory);
  showText('company', reply.company);
  showText('qualityRemark', reply.qualityRemark);
  showText('deadline', reply.deadline);
  showText('addUser', reply.addUser);
  showText('processorsUser', reply.processorsUser);
  showText('acceptanceUser', reply.acceptanceUser);
  showText('pauseReason', reply.pauseReason);
  showText('processorsResult', reply.processorsResult);
  fillGallery('createImg', reply.qualityCreateImg);
  fillGallery('handleImg', reply.qualityHandleImg);
  showState(STATES, reply.status, reply.isShow === '1');
  showElement('details', true);
  bindGalleries();
}

/** An acceptance step after its question; success opens the accept tab of the list. */
function acceptanceStep(question: string, type: string): void {
  confirmThen(question, () => void runStep(() => postIssueStep(type, hidden('hidId').value), () => openList('accept')));
}

const AcceptOk = () => acceptanceStep('确定验收该问题单吗？', 'QualityCheckSubmitAccept');
const AcceptUnOk = () => acceptanceStep('确定重新整改该问题单吗？', 'QualityCheckSubmitUnAccept');

defineScreen(
  detailsScreen(() => {
    const id = addressParam('id');
    // The read travels while the panels are set up.
    const details = loadIssueDetails(id, 'Simulation');
    hidden('hidId').value = id;
    wireHandlingPanel({
      qtype: QTYPE.simulationCheckHandle,
      requirePhotos: false,
      photos: photoRoutines({ limit: maximumImagesCount }),
      issueId: () => hidden('hidId').value,
      onDone: leaveAfterHandling,
    });
    document.getElementById('btnAccept')?.addEventListener('click', AcceptOk);
    document.getElementById('btnUnAccept')?.addEventListener('click', AcceptUnOk);
    void GetQualityDetails(details);
  }),
);
