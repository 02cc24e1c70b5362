import { addressParam } from '../../lib/index.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startCommentScreen } from './comments.ts';
import { bindHistoryBack } from './screenParts.ts';

/** The comments or feedback of one record, with the box to add one. */
defineScreen({
  needsUser: true,
  gated: true,
  start: (user) => {
    installOlderRoutines();
    bindHistoryBack();
    startCommentScreen({ id: addressParam('id'), type: addressParam('type'), title: addressParam('title'), user });
  },
});
