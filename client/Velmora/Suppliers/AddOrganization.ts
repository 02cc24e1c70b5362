import { GetCurrentProject, GetCurrentProjectName, addressParam, guid, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { SUPPLIER_TEXTS, suppliersText } from './suppliersWire.ts';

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
    // One key per fill of the form: a save sent again after a lost answer stores one unit.
    const clientKey = guid();
    let sending = false;
    byId('submit').addEventListener('click', async () => {
      const name = byId('Name').value;
      if (name === '') {
        toast(SUPPLIER_TEXTS.nameRequired);
        return;
      }
      if (sending) return;
      sending = true;
      const reply = await suppliersText({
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
        clientKey,
      });
      sending = false;
      if (reply === null) return;
      if (reply === SUPPLIER_TEXTS.added) {
        toast('保存成功');
        screenLocation().assign(list);
      } else {
        toast(reply);
      }
    });
  },
});
