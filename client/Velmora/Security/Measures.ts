import { GetCurrentProject, addressParam, screenAddress } from '../../lib/index.ts';
import { entryRow } from '../../js/kit/screens/entryList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { MeasureMonthRow } from '../../../wire/measure.ts';
import { measureGet, projectTitle } from './measureWire.ts';

/** The months of the monthly checklists on one side; the current month is always among them. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const status = addressParam('status');
    document.getElementById('title')!.textContent = projectTitle();
    // Without a side the tabs mark the measuring team's, while the rows carry the empty side on.
    document.getElementById(status === '1' ? 'tabBuilder' : 'tabThirdParty')!.classList.add('active');
    const months = await measureGet<MeasureMonthRow[]>({ type: 'GetMeasureByMonth', ProjectCode: GetCurrentProject() ?? '' }).catch(() => null);
    if (!Array.isArray(months)) return;
    const rows = months.map((m) => entryRow(document, { text: m.Month, address: screenAddress('MeasuresDept.html', { status, month: m.Month }) }));
    document.getElementById('list')!.replaceChildren(...rows);
  },
});
