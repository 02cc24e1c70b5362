import { DECORATION_TEXT } from '../../../wire/decoration.ts';
import { app } from '../../js/media/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { hostAlert } from '../../platform/hostDialogs.ts';
import { wireSearchPanel } from '../../js/kit/screens/flatSearch.ts';
import { byId } from './decorationWire.ts';

/** The order query: a scan shows what it read; the search panel chooses, and its button searches nothing. */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    wireSearchPanel({ titled: (project) => '订单查询(' + project + ')' });
    // A failed scan shows nothing.
    byId('scan').addEventListener('click', () => app.scanBarcode((text) => hostAlert(DECORATION_TEXT.scanResult + text)));
  },
});
