/*
 * Shows one unit with its investigations and offers two actions, starting a new investigation and
 * deleting the unit. The click handlers are attached before the data is requested, so they work
 * while it is still loading. The unit's name is shared between the loading code and the links to
 * the investigation screen, which take it from the address.
 */
import { app } from '../../js/app.ts';
import { addressParam, screenAddress, type StoredUser } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { hostConfirm } from '../../platform/hostDialogs.ts';
import { screenLocation } from '../../platform/location.ts';
import { BLACKLIST, SUPPLIER_TEXTS, linkRow, suppliersRows, suppliersText, type InvestigationRow, type UnitDetails } from './suppliersWire.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const setText = (id: string, text: string) => (byId(id).textContent = text);

/** One unit: its rows, its investigations, a new investigation after the ban check, and its deletion. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async (user: StoredUser) => {
    const type = addressParam('type');
    const code = addressParam('code');
    const typename = addressParam('typename');
    const list = screenAddress('ConstructionUnitList.html', { type, typename });
    byId('back').setAttribute('href', list);
    setText('category', typename);
    const banned = typename === BLACKLIST;
    byId('startRow').classList.toggle('hidden', !banned);
    byId('endRow').classList.toggle('hidden', !banned);
    // Stays empty until the unit has loaded; the add handler reads it at the click, not when it is
    // attached.
    let unitName = '';

    // Only the text 'false' opens the form. Any other answer shows the ban message, and a failed
    // request does nothing.
    byId('add').addEventListener('click', async () => {
      const reply = await suppliersText({ type: 'checkDisableDate', code });
      if (reply === null) return;
      if (reply === 'false') screenLocation().assign(screenAddress('InvestigateAdd.html', { type, code, orgName: unitName, r: Math.random() }));
      else app.alert(SUPPLIER_TEXTS.banned);
    });
    byId('delete').addEventListener('click', async () => {
      if (!hostConfirm('您确定删除吗，删除成功后将无法恢复？')) return;
      const reply = await suppliersText({ type: 'DelOrg', code, userName: user.userName ?? '', realName: user.realName ?? '' });
      if (reply === null) return;
      // Leaving for the list requires the exact deleted text; other replies are shown and the
      // screen stays.
      if (reply === SUPPLIER_TEXTS.deleted) screenLocation().assign(list);
      else app.alert(reply);
    });

    // The two requests run side by side, and a failure of either reads as no rows, so one cannot
    // block the other.
    const [units, investigations] = await Promise.all([
      suppliersRows<UnitDetails>({ type: 'GetOrganization', code }),
      suppliersRows<InvestigationRow>({ type: 'GetOrgInvestigate', code }),
    ]);
    const unit = units[0];
    if (unit) {
      unitName = unit.Name;
      setText('Name', unit.Name);
      setText('DisableDate', unit.DisableDate);
      setText('DisableEndDate', unit.DisableEndDate);
      setText('Remark', unit.Remark);
    }
    // Built after the name is set, since these addresses copy it right away.
    byId('investigations').replaceChildren(
      ...investigations.map((i) => linkRow(i.CheckDate, screenAddress('InvestigateAdd.html', { ID: i.ID, type, code, orgName: unitName }))),
    );
  },
});
