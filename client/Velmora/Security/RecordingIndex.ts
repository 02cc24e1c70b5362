import { GetCurrentProject, GetCurrentProjectName, exposeGlobals, screenAddress } from '../../lib/index.ts';
import { ShowProjectAll } from '../../lib/choosers/showProjectAll.ts';
import { toast } from '../../lib/toast.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { fetchCalendar, rend } from './meetingData.ts';

export const NO_MEETING = '该天没有晨会内容';

const titleOf = (name: string) => '晨会（' + name + '）';

/**
 * Shows the month of `date`. The title and the grid are the server's markup, made only of
 * numbers, stored times and fixed classes; a failed request leaves the calendar as it was.
 */
async function ShowCalendar(date: string): Promise<void> {
  let reply;
  try {
    reply = await fetchCalendar(date, GetCurrentProject() ?? '');
  } catch {
    return;
  }
  if (!reply) return;
  document.getElementById('calendarTitle')!.innerHTML = reply.pageCalendarTitle;
  const table = document.getElementById('calendar') as HTMLTableElement;
  table.querySelectorAll('tr.cl-szl').forEach((row) => row.remove());
  table.tBodies[0].insertAdjacentHTML('beforeend', reply.pageCalendarTable);
}

/** A day's tap: its meeting, a new one for today, or nothing to open. */
function ShowPlanItem(_cell: HTMLElement, date: string, _dateText: string, id: number): void {
  if (id === -1 || id > 0) {
    screenLocation().assign(screenAddress('RecordingEdit.html', { id, MorningData: date, Projectcode: GetCurrentProject() ?? '' }));
  } else {
    toast(NO_MEETING);
  }
}

// The calendar's markup calls both by name.
exposeGlobals({ ShowCalendar, ShowPlanItem });

defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    const title = document.getElementById('title')!;
    title.textContent = titleOf(GetCurrentProjectName() ?? '');
    document.getElementById('chooseProject')!.addEventListener('click', () =>
      void ShowProjectAll({
        onBound: () => {
          if (title.textContent !== titleOf(GetCurrentProjectName() ?? '')) screenLocation().assign(screenAddress('RecordingIndex.html', { rend: rend() }));
        },
      }),
    );
    const today = new Date();
    void ShowCalendar(`${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`);
  },
});
