/*
 * Lists the projects of the signed-in user and links each one to its buildings screen. The same
 * load function runs at the start with an empty key and again for each search, so a search is a
 * new request and not a filter over the rows shown.
 */
import { Dialog, escapeText, screenAddress, toast } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { dataRequest, type TeamRow } from './dataWire.ts';
import { bindSearchLayer, searchLayerElements } from './searchLayer.ts';

function row(project: TeamRow): HTMLElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.href = screenAddress('DrawingBanList.html', { code: project.code, title: project.name });
  link.textContent = project.name;
  item.append(link);
  return item;
}

/** The caller's projects as a member, searched by name. */
defineScreen({
  needsUser: true,
  gated: true,
  start: (user) => {
    const list = document.getElementById('list')!;
    const load = async (key: string) => {
      new Dialog({ content: 'Loading...', top: 44 }).loading();
      const reply = await dataRequest<{ res: boolean; list?: TeamRow[] }>({ type: 'GetTeamNameList', key: escapeText(key), userid: user.userName ?? '' }).catch(() => undefined);
      if (reply === undefined) return;
      Dialog.hide();
      // A refusal shows a message but leaves the earlier rows in place.
      if (!reply?.res) {
        toast('没有数据');
        return;
      }
      // A positive reply without a list empties the page's list.
      list.replaceChildren(...(reply.list ?? []).map(row));
    };
    bindSearchLayer(searchLayerElements(), (text) => void load(text), list);
    void load('');
  },
});
