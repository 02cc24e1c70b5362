/*
 * Lists the units of the category named in the address and reloads the list for each search. The
 * category's id and name travel on in the links to the add and details screens, which need them to
 * find their way back here.
 */
import { GetCurrentProject, addressParam, escapeText, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { BLACKLIST, linkRow, suppliersRows, type UnitRow } from './suppliersWire.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** The units of one category, all in one reply, searched by name; the blacklist takes no new units here. */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    const type = addressParam('type');
    const typename = addressParam('typename');
    byId('back').setAttribute('href', screenAddress('Index.html'));
    byId('add').setAttribute('href', screenAddress('AddOrganization.html', { type, typename }));
    // The blacklist is recognised by its name, not by its id.
    byId('add').classList.toggle('hidden', typename === BLACKLIST);

    // Numbers the requests so that late answers can be told apart: if search 2 starts while 1 is
    // still running, answer 1 finds asked at 2 and is dropped.
    let asked = 0;
    const load = async (keys: string) => {
      const ask = ++asked;
      // A failed request yields no rows, so it empties the list.
      const rows = await suppliersRows<UnitRow>({ type: 'GetRight_Organization', orgtype: type, ProjectCode: GetCurrentProject() ?? '', keys: escapeText(keys) });
      // A slower earlier answer never replaces the list of a later search.
      if (ask !== asked) return;
      byId('list').replaceChildren(...rows.map((u) => linkRow(u.Name, screenAddress('OrganizationDetails.html', { type, code: u.Code, typename }))));
    };
    const bar = byId('searchBar');
    byId('search').addEventListener('click', () => {
      bar.classList.remove('hidden');
      byId('keys').focus();
    });
    byId('searchBack').addEventListener('click', () => bar.classList.add('hidden'));
    byId('searchGo').addEventListener('click', () => {
      bar.classList.add('hidden');
      void load(byId<HTMLInputElement>('keys').value);
    });
    void load('');
  },
});
