/*
 * Fills the start page with one link per unit category, leading to that category's units.
 */
import { GetCurrentProject, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { BLACKLIST, linkRow, suppliersRows, UNIT_CATEGORY_PARENT, type UnitCategoryRow } from './suppliersWire.ts';

/** The unit categories with their counts; the blacklist stands out in red. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    // A failed request comes back as an empty array, so the list is then emptied without a
    // message.
    const rows = await suppliersRows<UnitCategoryRow>({ type: 'GetBasicData', ProjectCode: GetCurrentProject() ?? '', ParentId: UNIT_CATEGORY_PARENT });
    // The link text is unameCount, while the plain uname goes into the address and is compared
    // with the blacklist name.
    document.getElementById('list')!.replaceChildren(
      ...rows.map((c) => linkRow(c.unameCount, screenAddress('ConstructionUnitList.html', { type: c.uid, typename: c.uname }), c.uname === BLACKLIST ? 'suppliers-red' : '')),
    );
  },
});
