import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, storedUser } from '../../lib/index.ts';
import { loadTimeline, TIMELINES } from './timeline.ts';

/** The feedback entries written on one shop order; its photos open as images of their own. */
defineScreen({
  needsUser: false,
  gated: false,
  start: async () => {
    document.getElementById('btnBack')!.addEventListener('click', () => history.back());
    const orderId = addressParam('orderId');
    if (!storedUser()) return;
    await loadTimeline(document.getElementById('timeline')!, TIMELINES.order, { orderId });
  },
});
