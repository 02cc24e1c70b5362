/*
 * Requests a category list with an optional search text and shows each entry as a link to its
 * details. One load function serves both the opening of the screen and the search layer, and each
 * reply replaces the rows shown before.
 */
import { Dialog, escapeText, screenAddress, toast } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { dataRequest, type SystemRow } from './dataWire.ts';
import { bindSearchLayer, searchLayerElements } from './searchLayer.ts';

const NO_ROWS = '没有数据';

interface CategoryListReply {
  res: boolean;
  msg?: string;
  nextPage?: string;
  list?: SystemRow[];
}

function row(item: SystemRow): HTMLElement {
  const entry = document.createElement('li');
  const link = document.createElement('a');
  link.href = screenAddress('SystemDetails.html', { id: item.id });
  link.textContent = item.title;
  entry.append(link);
  return entry;
}

/**
 * An older category list. Its request names no project, which the catalogue needs, so the server
 * refuses it: the screen then closes its loading box and says there is nothing to show.
 */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    const list = document.getElementById('list')!;
    const area = document.getElementById('nextPage')!;
    const load = async (keys: string) => {
      new Dialog({ content: 'Loading...', top: 44 }).loading();
      // A failed request becomes null, so the loading box below is closed on every outcome.
      const reply = await dataRequest<CategoryListReply>({ type: 'GetDrawingTypeList', keys: escapeText(keys), showNext: '', pType: 1 }).catch(() => null);
      Dialog.hide();
      // A failed request leaves the rows on the page, whereas a refusal further down clears them.
      if (reply === null) {
        toast(NO_ROWS);
        return;
      }
      if (!reply.res || !reply.list) {
        // The server's own message comes first; the general text stands in when there is none.
        toast(reply.msg ?? NO_ROWS);
        list.replaceChildren();
        area.style.display = 'none';
        return;
      }
      list.replaceChildren(...reply.list.map(row));
      area.innerHTML = reply.nextPage ?? '';
      // The paging area takes up room only when the reply brings something to put in it.
      area.style.display = reply.nextPage ? '' : 'none';
    };
    bindSearchLayer(searchLayerElements(), (text) => void load(text));
    void load('');
  },
});
