import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { escapeText, screenAddress } from '../../lib/index.ts';
import { startTabbedList, type TabbedList } from '../../js/kit/screens/tabbedList.ts';
import { DATA_URL, type SystemRow } from './dataWire.ts';
import { bindSearchLayer, searchLayerElements } from './searchLayer.ts';

/** How a document list's rows open the details. */
export interface DocumentListOptions {
  /** The `txttype` the details get (the codes' header), or none. */
  txttype?: string;
  /** The kind shown first. */
  kind: number;
}

function row(doc: Document, document: SystemRow, txttype: string | undefined): HTMLElement {
  const item = doc.createElement('li');
  const link = doc.createElement('a');
  link.href = screenAddress('SystemDetails.html', { id: document.id, txttype });
  link.textContent = document.title;
  item.append(link);
  return item;
}

/**
 * A paged list of the documents of one kind, searched by title; the kind is the list's tab. A new
 * search starts at page 0 of the kind shown; a tab change drops the search text.
 */
export function startDocumentList(options: DocumentListOptions): TabbedList {
  const doc = document;
  const list = startTabbedList<SystemRow>(
    {
      url: DATA_URL,
      list: doc.getElementById('list') as HTMLElement,
      area: doc.getElementById('nextPage') as HTMLElement,
      renderRow: (document) => row(doc, document, options.txttype),
      request: (kind, key) => ({ type: 'GetSystemList', keys: escapeText(key), pType: kind, r: Math.random() }),
      nextPage: {
        routine: NEXT_PAGE.systemList,
        request: (_kind, [keys = '', pType = ''], pageIndex) => ({ fields: { type: 'GetSystemList', keys: escapeText(keys), pType, r: Math.random() }, pageIndex }),
      },
    },
    String(options.kind),
  );
  bindSearchLayer(searchLayerElements(doc), (text) => list.show(list.tab(), text));
  list.show(String(options.kind));
  return list;
}
