/*
 * Describes one family's record list to the shared status list screen: the request, the tabs, and
 * where the rows, the add icon and the back icon lead. Nothing is fetched here; statusListScreen
 * receives the description. The id and uname of the address go into those links, so the next
 * screen stays with the same room.
 */
import { GetProjectIsOperation, addOperation, screenAddress } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { statusListScreen, type StatusListKind } from '../../js/kit/screens/statusList.ts';
import type { ScreenDefinition } from '../../js/kit/screens/screen.ts';
import { STRUCTURE_TABS } from '../../../wire/antiseep.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { FamilyScreens } from './structureScreens.ts';

/** The add icon of each family: silent on a view-only project, through its toast, or for every project. */
const ADD: Record<FamilyScreens['add'], (address: string) => void> = {
  operable: (address) => {
    if (GetProjectIsOperation()) screenLocation().assign(address);
  },
  toast: addOperation,
  always: (address) => screenLocation().assign(address),
};

/** One family's records of one room by tab: 1 "未完成", 2 "可复检" (any other code is marked so), 100 "复检完成". */
export function structureListKind(family: FamilyScreens): StatusListKind {
  return {
    page: family.pages.list,
    request: { handler: HANDLER.antiseepCheck, type: `Get${family.word}CheckList` },
    qualityType: family.qualityType,
    addressFields: { project: 'Projectcode' },
    carried: ['id', 'uname'],
    opensOn: 'asked',
    header: () => family.title,
    details: family.pages.details,
    project: 'current',
    overlay: true,
    tabLinks: true,
    searchPlaceholder: family.searchHint,
    // The values arrive by position, project code before search text, and a missing one is sent as
    // an empty string.
    nextPage: ([projectCode = '', key = ''], pageIndex) => ({ pageIndex, projectCode, narrowing: '', key }),
    add: ({ carried }) => ADD[family.add](screenAddress(family.pages.add, { id: 0, AntiseepProjectID: carried.id, uname: carried.uname })),
    ownTabs: {
      tabs: STRUCTURE_TABS,
      param: 'type',
      field: family.tabField,
      // Codes '1' and '100' mark their own tabs; anything else, such as '3' or an empty code,
      // marks '2'.
      marked: (code) => (code === '1' || code === '100' ? code : '2'),
    },
    // In this list's address id names the room, so it is passed on as AntiseepProjectID, while id
    // in the details address names the record.
    row: (row, { carried }) => ({
      text: String(row.title ?? ''),
      address: screenAddress(family.pages.details, { id: String(row.id ?? ''), AntiseepProjectID: carried.id, uname: carried.uname }),
    }),
    back: ({ carried }) => screenAddress('AntiseepCheckTypeList.html', { id: carried.id, uname: carried.uname }),
  };
}

/** A family's list screen. */
export const structureListScreen = (family: FamilyScreens): ScreenDefinition => statusListScreen(structureListKind(family));
