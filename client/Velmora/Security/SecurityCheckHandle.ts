/*
 * Describes the safety issue list to statusListScreen, which makes the screen from it. Issues come
 * from the server by project and category, drafts from the store the report form also uses, so
 * both must keep the same key.
 */
import { addOperation, screenAddress } from '../../lib/index.ts';
import { statusListScreen, type StatusListKind } from '../../js/kit/screens/statusList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { SAFETY_DRAFTS } from '../../../wire/safety.ts';

/**
 * Draft fields are of unknown type; whatever is not a string reads as "", so a title cannot show
 * "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The safety issues of one project and category by state, and the report form's drafts. */
const safetyIssues: StatusListKind = {
  page: 'SecurityCheckHandle.html',
  request: { handler: HANDLER.securityCheck, type: 'GetSecurityCheckList' },
  narrowingField: 'ParentCategoryId',
  addressFields: { project: 'Projectcode', narrowing: 'ParentCategoryId' },
  // Each tab opens the screen anew with its own word, drafts included.
  opensOn: 'named',
  header: () => '安全巡检',
  details: 'SecurityCheckDetails.html',
  project: 'address',
  overlay: true,
  tabLinks: true,
  searchPlaceholder: '',
  // The parts arrive by position: project, category, search key. One that is missing becomes "".
  nextPage: ([projectCode = '', categoryCode = '', key = ''], pageIndex) => ({ pageIndex, projectCode, narrowing: categoryCode, key }),
  add: (address) =>
    addOperation(screenAddress('SecurityCheckAdd.html', { r: 's', Projectcode: address.projectCode, ParentCategoryId: address.narrowing })),
  drafts: {
    storeKey: SAFETY_DRAFTS,
    form: 'SecurityCheckAdd.html',
    subject: () => '',
    // Position 2 with project "A" and category "B" gives "2.A-B".
    title: (draft, position) => position + '.' + text(draft.projectName) + '-' + text(draft.txtCataGoryOne),
  },
};

defineScreen(statusListScreen(safetyIssues));
