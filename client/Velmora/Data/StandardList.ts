import { defineScreen } from '../../js/kit/screens/screen.ts';
import { CODE_DETAILS, DOCUMENT_KIND } from './dataWire.ts';
import { startDocumentList } from './documentList.ts';

/** The codes, one tab per trade; a tab change lists its kind without the search text. */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    const list = startDocumentList({ kind: DOCUMENT_KIND.building, txttype: CODE_DETAILS });
    const tabs = [...document.querySelectorAll<HTMLElement>('#tabs [data-kind]')];
    for (const tab of tabs) {
      tab.addEventListener('click', () => {
        tabs.forEach((t) => t.classList.toggle('active', t === tab));
        list.show(tab.dataset.kind ?? String(DOCUMENT_KIND.building));
      });
    }
  },
});
