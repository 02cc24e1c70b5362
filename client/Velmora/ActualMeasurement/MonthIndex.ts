import { GetCurrentProject, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { BUILDER_TAB, byId, linkRow, measurementJson, type MonthCount } from './measurementWire.ts';

/** The months of the current project with their room counts; a month opens its construction-company tab. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const months = await measurementJson<MonthCount[]>({ type: 'GetMonthCountsList', ProjectCode: GetCurrentProject() ?? '' }).catch(() => []);
    byId('list').replaceChildren(...months.map((m) => linkRow(`${m.Month}(${m.Counts})`, screenAddress('Index.html', { status: BUILDER_TAB, MeasuredDate: m.Month }))));
  },
});
