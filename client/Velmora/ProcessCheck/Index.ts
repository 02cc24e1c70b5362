/*
 * Fills the page with one link per process type, asking the handler once at start for the current
 * project's counts.
 */
import { GetCurrentProject, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { entryRow } from '../../js/kit/screens/entryList.ts';
import { getNowFormatDate } from '../../js/older/date.ts';
import type { ProcessTypeRow } from '../../../wire/processCheck.ts';
import { processRequest } from './processCheck.ts';

/** The process types with the number of checks of each in the current project. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const list = document.getElementById('list') as HTMLElement;
    // A failed request shows nothing.
    const rows = await processRequest<ProcessTypeRow[]>({ type: 'GetProcessCheckSetList', ProjectCode: GetCurrentProject() ?? '', erend: getNowFormatDate() }).catch(() => []);
    // A row named "A" with count 3 reads "A(3)". Its link pairs `status` 1 with the `accept` tab
    // as PROCESS_TABS does, so the tab marked and the rows asked for agree on the opened list.
    list.replaceChildren(
      ...rows.map((row) =>
        entryRow(document, { text: `${row.uname}(${row.count})`, address: screenAddress('ProcessCheckIndex.html', { status: 1, urlstatus: 'accept', typeid: row.uid, typename: row.uname }) }),
      ),
    );
  },
});
