/*
 * Asks the server for the current project's buildings under the category in the address and turns
 * each one into a link to the drawing list. The link hands on the building's code and name with
 * the category, while the project itself stays in the stored current choice that the drawing list
 * reads again.
 */
import { Dialog, GetCurrentProject, GetCurrentProjectName, addressParam, screenAddress, toast } from '../../lib/index.ts';
import { ShowProjectAll } from '../../lib/choosers/showProjectAll.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { dataRequest, type BuildingCountRow } from './dataWire.ts';

const NO_ROWS = '没有数据';

function row(building: BuildingCountRow, typeid: string): HTMLElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.href = screenAddress('DrawingInfoList.html', { bancode: building.banCode, banName: building.banName, typeid });
  // For example, a building named A with a total of 12 reads "A(12)".
  link.textContent = `${building.banName}(${building.total})`;
  item.append(link);
  return item;
}

/** The buildings of a category filed per building, each with its number of drawings. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    document.getElementById('title')!.textContent = '图纸管理(' + (GetCurrentProjectName() ?? '') + ')';
    document.getElementById('chooseProject')!.addEventListener('click', () => void ShowProjectAll());
    const typeid = addressParam('typeid');
    // Opened from the project list the screen has no category to ask for.
    if (typeid === '') {
      toast(NO_ROWS);
      return;
    }
    new Dialog({ content: 'Loading...', top: 44 }).loading();
    const reply = await dataRequest<{ res: boolean; list?: BuildingCountRow[] }>({
      type: 'GetBanByProject',
      projectCode: GetCurrentProject() ?? '',
      typeid,
      pageSize: 1000,
      pageIndex: 0,
      key: '',
      showNext: '',
    }).catch(() => undefined);
    if (reply === undefined) return;
    Dialog.hide();
    if (!reply?.res) {
      toast(NO_ROWS);
      return;
    }
    // Replaces whatever the list held; a positive reply without a list leaves it empty and shows
    // no message.
    document.getElementById('list')!.replaceChildren(...(reply.list ?? []).map((b) => row(b, typeid)));
  },
});
