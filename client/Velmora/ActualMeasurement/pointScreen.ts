import { addressParam, screenAddress } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';

/** Both point screens go back to the item totals of their room and category. */
export function pointScreenBack(): void {
  screenLocation().assign(
    screenAddress('SubIndex.html', {
      Mytype: addressParam('Mytype'),
      status: addressParam('status'),
      id: addressParam('id'),
      typeid: addressParam('typeid'),
      typename: addressParam('typename'),
    }),
  );
}
