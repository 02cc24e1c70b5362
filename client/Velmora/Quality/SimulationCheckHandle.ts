import { screenAddress } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { statusListScreen, type StatusListKind } from '../../js/kit/screens/statusList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The simulation-check issues of the project of the address; each tab opens the screen anew. */
const simulationIssues: StatusListKind = {
  page: 'SimulationCheckHandle.html',
  request: { handler: HANDLER.qualityCheck, type: 'GetQualityCheckList' },
  qualityType: 'Simulation',
  narrowingField: 'ParentCategoryId',
  addressFields: { project: 'Projectcode', narrowing: 'ParentCategoryId' },
  opensOn: 'named',
  header: () => '模拟验收',
  details: 'SimulationCheckDetails.html',
  project: 'address',
  overlay: true,
  tabLinks: true,
  searchPlaceholder: '',
  nextPage: ([projectCode = '', categoryId = '', key = ''], pageIndex) => ({ pageIndex, projectCode, narrowing: categoryId, key }),
  // The simulation-check form is opened as it is, whatever the project allows.
  add: (address) =>
    screenLocation().assign(screenAddress('SimulationCheckAdd.html', { Projectcode: address.projectCode, ParentCategoryId: address.narrowing })),
};

defineScreen(statusListScreen(simulationIssues));
