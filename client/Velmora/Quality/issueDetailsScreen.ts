import '../../lib/index.ts';
import { app } from '../../js/media/index.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import type { PhotoRoutines } from '../../js/older/photos.ts';
import { fillGallery, loadDetails, setCallButton, showText } from '../../js/kit/screens/details.ts';
import { addressParam } from '../../lib/params.ts';
import { fetchIssueDetails, type IssueDetails, type QualityType } from './issueDetailsData.ts';

/** The handling-photo limit of the issue details screens. */
export const HANDLE_PHOTO_LIMIT = 4;

export interface DetailsScreen {
  /** The issue id of the address. */
  id: string;
  photos: PhotoRoutines;
  /** The issue's details under "Loading...", read before the rest of the screen is set up. */
  details: Promise<IssueDetails | null>;
}

/**
 * What both issue details screens set up first: the read of the issue, then the older screen
 * routines with the handling-photo limit, and the stored voice notes of the issue.
 */
export function startIssueDetails(voiceTable: string, qualityType: QualityType): DetailsScreen {
  const id = addressParam('id');
  // The read travels while the panels and voice notes are set up.
  const details = loadIssueDetails(id, qualityType);
  // Configured with photos, the routines are always there.
  const photos = installOlderRoutines({ photos: { limit: HANDLE_PHOTO_LIMIT } }) as PhotoRoutines;
  const voices = document.getElementById('voices');
  if (voices) app.renderVoices(voices, { tableName: voiceTable, tableId: id, category: '' });
  return { id, photos, details };
}

/** The issue's details under "Loading..."; null after a refusal or a failed request. */
export function loadIssueDetails(id: string, qualityType: QualityType): Promise<IssueDetails | null> {
  return loadDetails(() => fetchIssueDetails(id, qualityType));
}

/** Turns the screen's call buttons into call links, once their people are known. */
export function initCallButtons(): void {
  app.initTelephone();
}

/** The rows both issue details screens show, filled from the reply by their element ids. */
export function fillIssueRows(reply: IssueDetails): void {
  showText('company', reply.company);
  showText('catagory', reply.catagory);
  showText('qualityRemark', reply.qualityRemark);
  showText('deadline', reply.deadline);
  showText('addUser', reply.addUser);
  showText('processorsUser', reply.processorsUser);
  showText('acceptanceUser', reply.acceptanceUser);
  showText('pauseReason', reply.pauseReason);
  showText('processorsResult', reply.processorsResult);
  fillGallery('createImg', reply.qualityCreateImg);
  fillGallery('handleImg', reply.qualityHandleImg);
  setCallButton('telAddUser', reply.addUserId);
  setCallButton('telProcessor', reply.processorsUserId);
  setCallButton('telAcceptor', reply.AcceptorId);
}
