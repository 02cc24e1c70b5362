import { GetCurrentProject, GetCurrentProjectName, addressParam, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { SUPPLIER_TEXTS, suppliersText } from './suppliersWire.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

/** A new unit of the category: only an empty name is refused here, the server judges the rest. */
defineScreen({
  needsUser: true,
  gated: true,
  start: (user: StoredUser) => {
    const type = addressParam('type');
    const typename = addressParam('typename');
    const list = screenAddress('ConstructionUnitList.html', { type, typename });
    byId('back').setAttribute('href', list);
    // A save sent again after a lost answer stores one unit; a changed one is a unit of its own.
    const keyed = formClientKeys();
    let sending = false;
    byId('submit').addEventListener('click', async () => {
      const name = byId('Name').value;
      if (name === '') {
        toast(SUPPLIER_TEXTS.nameRequired);
        return;
      }
      if (sending) return;
      sending = true;
      const reply = await suppliersText(keyed({
        type: 'AddOrgan',
        orgtype: type,
        Name: name,
        Remark: byId<HTMLTextAreaElement>('Remark').value,
        DeptCode: user.companyCode ?? '',
        userName: user.userName ?? '',
        realName: user.realName ?? '',
        GetCurrentProjectName: GetCurrentProjectName() ?? '',
        ProjectCode: GetCurrentProject() ?? '',
        rend: new Date().toString(),
      }));
      if (reply === SUPPLIER_TEXTS.added) {
        // The form leaves once its message has been seen; until then a tap sends nothing more.
        toast('保存成功');
        setTimeout(() => screenLocation().assign(list), 500);
        return;
      }
      sending = false;
      if (reply !== null) toast(reply);
    });
  },
});
