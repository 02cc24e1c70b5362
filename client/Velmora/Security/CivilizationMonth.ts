/*
 * Lists the scoring months of the current project for one of two tabs and links each month to its
 * companies. The tab is not kept in memory: it is the status in the address, and choosing a tab
 * loads this screen again with another status. Navigation and adding are wired before the months
 * are read.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, GetCurrentProjectName, addressParam, addOperation, escapeText, screenAddress } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { getNowFormatMonth } from '../../js/older/date.ts';
import { SCORING_TABS, type ScoringMonth } from '../../../wire/scoring.ts';
import { byId, linkRow, scoringJson, underLoading } from './scoringData.ts';

/** The current project's scoring months on the side the address names, each opening its companies. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const status = addressParam('status');
    const project = GetCurrentProject() ?? '';
    byId('back').addEventListener('click', () => screenLocation().assign('SecurityMenu.html'));
    // Any status other than SCORING_TABS.units, an absent one included, marks the second tab.
    byId(status === SCORING_TABS.units ? 'tab1' : 'tab2').classList.add('active');
    // The element ids are built from the tab values, so a new value in SCORING_TABS needs a
    // matching element in the page, or this wiring fails.
    for (const tab of Object.values(SCORING_TABS)) byId(`tab${tab}`).addEventListener('click', () => screenLocation().assign(screenAddress('CivilizationMonth.html', { status: tab })));
    // A company is added to the device's month.
    byId('add').addEventListener('click', () => addOperation(screenAddress('CivilizationMarkDeptEdit.html', { status, FineMonth: getNowFormatMonth() })));
    const months = await underLoading(() =>
      scoringJson<ScoringMonth[]>('GetCivilizationMarkMonth', { status, pageSize: 1000, pageIndex: 0, Projectcode: escapeText(project), showNext: '' }),
    );
    // Without a result the title and the list keep what the page started with. An empty array goes
    // on and empties the list.
    if (!months) return;
    byId('title').textContent = '安全打分(' + (GetCurrentProjectName() ?? '') + ')';
    byId('list').replaceChildren(...months.map(({ Month }) => linkRow(Month, screenAddress('CivilizationMarkDept.html', { tstatus: status, Projectcode: project, Month }))));
  },
});
