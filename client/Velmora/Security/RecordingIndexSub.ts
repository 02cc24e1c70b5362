/*
 * Lists the meetings of one month for the current project and offers to add today's. The month
 * comes from the address and is handed on in each row's link. Adding asks the server first whether
 * a meeting is already held today, and opens the empty form only if not.
 */
import { GetCurrentProject, GetCurrentProjectName, addressParam, refusedAsViewOnly, screenAddress } from '../../lib/index.ts';
import { toast } from '../../lib/toast.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { ONE_MEETING_A_DAY, type MeetingListRow } from '../../../wire/meeting.ts';
import { fetchMonth, heldToday, rend } from './meetingData.ts';

/** Today's meeting opens in the form, an earlier one in the read-only view. */
function row(meeting: MeetingListRow, month: string): HTMLElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  // Only the flag "1" leads to the editable form; every other value falls to the read-only view.
  link.href = screenAddress(meeting.flage === '1' ? 'RecordingEdit.html' : 'RecordingView.html', { id: meeting.id, MorningData: month });
  link.textContent = meeting.MorningData + '（晨会）';
  item.append(link);
  return item;
}

async function add(): Promise<void> {
  if (refusedAsViewOnly()) return;
  let held: boolean;
  try {
    held = await heldToday(GetCurrentProject() ?? '');
  } catch {
    // When the check fails it is unknown whether a meeting exists, so no form is opened.
    return;
  }
  if (held) toast(ONE_MEETING_A_DAY);
  else screenLocation().assign(screenAddress('RecordingEdit.html', { id: 0, rend: rend() }));
}

defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const month = addressParam('MorningData');
    document.getElementById('title')!.textContent = '晨会（' + (GetCurrentProjectName() ?? '') + '）';
    document.getElementById('add')!.addEventListener('click', () => void add());
    // A failed request counts as an empty month, so the list is cleared without a message.
    const meetings = await fetchMonth(month, GetCurrentProject() ?? '').catch(() => [] as MeetingListRow[]);
    document.getElementById('list')!.replaceChildren(...meetings.map((m) => row(m, month)));
  },
});
