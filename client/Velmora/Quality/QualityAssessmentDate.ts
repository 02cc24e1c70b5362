/*
 * Lists the months that have assessments, for one side of the current project. The address's
 * `status` picks the side, marks the tab and narrows the request; each month then links to the
 * assessment list, where the side travels on as `tstatus`.
 */
import { GetCurrentProject, addOperation, addressParam, handlerUrl, postJson, screenAddress } from '../../lib/index.ts';
import { entryRow } from '../../js/kit/screens/entryList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { MonthCountRow } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The two sides of the month view, by their `status`. */
const SIDES = [
  ['1', '施工单位'],
  ['2', '第三方小组'],
] as const;

/** The months of the current project's assessments on one side, each with its count. */
async function start(): Promise<void> {
  const status = addressParam('status');
  const tabs = document.getElementById('tabs') as HTMLElement;
  tabs.replaceChildren(
    ...SIDES.map(([side, text], i) => {
      const link = document.createElement('a');
      link.textContent = text;
      link.href = screenAddress('QualityAssessmentDate.html', { status: side });
      // Any status but "1" marks the measuring team's side.
      link.classList.toggle('active', (status === '1') === (i === 0));
      return link;
    }),
  );
  // Wired before the request, so adding works while the months load and also if they fail.
  document.getElementById('add')!.addEventListener('click', () => addOperation('QualityAssessmentAdd.html'));
  let rows: MonthCountRow[];
  try {
    rows = await postJson<MonthCountRow[]>(handlerUrl(HANDLER.qualityAssessment), {
      type: 'GetMonthCountsList',
      ProjectCode: GetCurrentProject() ?? '',
      status,
      rend: String(new Date()),
    });
  } catch {
    // On a failed request the tabs and the add button stay usable, and the list is left untouched.
    return;
  }
  const list = document.getElementById('list') as HTMLElement;
  // A reply that isn't an array counts as no months. A row with month `2024-5` and count 3 reads
  // `2024-5(3)` and opens that month's assessments in hand.
  list.replaceChildren(
    ...(Array.isArray(rows) ? rows : []).map((row) =>
      entryRow(document, {
        text: row.Month + '(' + row.Counts + ')',
        address: screenAddress('QualityAssessment.html', { status: 'handle', tstatus: status, MeasuredDate: row.Month }),
      }),
    ),
  );
}

defineScreen({ needsUser: true, gated: true, start });
