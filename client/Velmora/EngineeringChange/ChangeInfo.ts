/*
 * Opens the details screen shared by engineering items, configured for changes and given the
 * signed-in user.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { detailsScreen } from '../../js/kit/screens/details.ts';
import { startItemDetails } from './itemDetails.ts';
import { CHANGE_DETAILS } from './itemTwins.ts';

defineScreen(detailsScreen((user) => startItemDetails(CHANGE_DETAILS, user)));
