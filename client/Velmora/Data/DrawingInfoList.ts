/*
 * Shows the drawings of one category page by page, with a running number in front of each name.
 * The tabbed list drives the requests and calls back for each row, while one numberedRows object
 * keeps the count between those calls. Its state changes when a request is built, so it is already
 * right when the rows of that reply are drawn.
 */
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { GetCurrentProject, GetCurrentProjectName, addressParam, escapeText, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startTabbedList } from '../../js/kit/screens/tabbedList.ts';
import { DATA_URL, type DrawingRow } from './dataWire.ts';
import { bindSearchLayer, searchLayerElements } from './searchLayer.ts';
import { bindHistoryBack } from './screenParts.ts';

/**
 * Rows numbered on from 1 across pages; the first page's rows also show the drawing number. A
 * search starts the numbering again.
 */
export function numberedRows(doc: Document) {
  // Shared by the three methods below: restart resets it, row advances it, and nextPage leaves it
  // alone so that the count runs on.
  let number = 0;
  let firstPage = true;
  return {
    restart(): void {
      number = 0;
      firstPage = true;
    },
    nextPage(): void {
      firstPage = false;
    },
    row(drawing: DrawingRow): HTMLElement {
      const item = doc.createElement('li');
      const link = doc.createElement('a');
      link.href = screenAddress('DrawingDetails.html', { id: drawing.id, name: drawing.name });
      // The number goes up before it is printed. After a first page of 20 rows the next page
      // begins with "21 . " and carries no bracketed id.
      link.append(`${++number} . ${drawing.name}`);
      if (firstPage) {
        const id = doc.createElement('span');
        id.className = 'data-number';
        id.textContent = `[${drawing.id}]`;
        link.append(id);
      }
      item.append(link);
      return item;
    },
  };
}

/** The drawings of a category (of one building of it when given), searched by name or number. */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    bindHistoryBack();
    document.getElementById('title')!.textContent = (GetCurrentProjectName() ?? '') + '图纸';
    // Created once per screen, because a new object for each page would start again at 1.
    const rows = numberedRows(document);
    // The fields that stay the same for the first page, later pages and searches; bancode narrows
    // the list to one building when the address names one.
    const base = { type: 'GetDrawingInfoList', typeid: addressParam('typeid'), projectcode: GetCurrentProject() ?? '', bancode: addressParam('bancode') };
    const list = startTabbedList<DrawingRow>(
      {
        url: DATA_URL,
        list: document.getElementById('list')!,
        area: document.getElementById('nextPage')!,
        renderRow: (drawing) => rows.row(drawing),
        request: (_tab, key) => {
          // Opening the list and every new search pass through here, so both number from 1 again.
          rows.restart();
          return { ...base, key: escapeText(key), r: Math.random() };
        },
        nextPage: {
          routine: NEXT_PAGE.systemList,
          // The search text is sent again with each further page, which keeps later pages within
          // the same search; without one the key is empty.
          request: (_tab, [key = ''], pageIndex) => {
            rows.nextPage();
            return { fields: { ...base, key: escapeText(key), r: Math.random() }, pageIndex };
          },
        },
      },
      'drawings',
    );
    bindSearchLayer(searchLayerElements(), (text) => list.show('drawings', text));
    // The first load runs without a search text.
    list.show('drawings');
  },
});
