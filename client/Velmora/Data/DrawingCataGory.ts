/*
 * Walks down a tree of drawing categories, one read-only field per level. A tap on a field
 * requests the sub-categories and opens a chooser; the choice fills that field and adds the next
 * level, whose lookup starts from the chosen id. When a level has no sub-categories, or on "搜索",
 * the last two levels supply the address of the drawing list. The levels array and the rows on the
 * page must stay in step, since both search and pick rely on it.
 */
import { addressParam, screenAddress } from '../../lib/index.ts';
import { ChoiceItem } from '../../lib/choosers/variants.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import { HideMsg, ShowMsg, ShowMsg2 } from '../../js/older/messages.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { dataRequest, type SubCategoryRow } from './dataWire.ts';
import { bindHistoryBack } from './screenParts.ts';

const NO_ROWS = '没有数据';

/** One level of the chooser: the category its lookup starts from and the code it filters on. */
interface Level {
  row: HTMLElement;
  field: HTMLInputElement;
  /**
   * The id chosen one level up; for the first level, the pid from the address.
   */
  category: string;
  code: string;
}

/**
 * A cascading chooser of drawing categories: each level lists the sub-categories of the level
 * above; "搜索" opens the drawing list of the last category chosen.
 */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    installOlderRoutines();
    bindHistoryBack();
    const title = addressParam('title');
    if (title !== '') document.getElementById('title')!.textContent = title;
    const list = document.getElementById('list')!;
    const levels: Level[] = [];

    function addLevel(category: string, code: string, prompt: string): void {
      const row = document.createElement('div');
      row.className = 'data-field';
      const label = document.createElement('span');
      label.textContent = '请选择：';
      const field = document.createElement('input');
      field.readOnly = true;
      field.value = prompt;
      row.append(label, field);
      const level: Level = { row, field, category, code };
      field.addEventListener('click', () => void pick(level));
      levels.push(level);
      list.append(row);
    }

    function search(): void {
      const last = levels[levels.length - 1];
      const above = levels[levels.length - 2];
      // One level alone means nothing has been chosen yet, so there is no category to open.
      if (!last || !above || last.category === '') {
        ShowMsg(NO_ROWS);
        return;
      }
      // The category comes from the last level and the code from the one above it. If the first
      // level has code A and category 5 is chosen there, the second level holds 5 with an empty
      // code, and the address gets typeid 5 and code A.
      location.assign(screenAddress('DrawingInfoList.html', { typeid: last.category, code: above.code, title }));
    }

    async function pick(level: Level): Promise<void> {
      // Choosing again on a higher level invalidates everything below it, so those levels leave
      // both the array and the page before the request goes out.
      levels.splice(levels.indexOf(level) + 1).forEach((below) => below.row.remove());
      ShowMsg2('加载中....');
      const reply = await dataRequest<{ res: boolean; list?: SubCategoryRow[] }>({ type: 'GetDrawingType', pid: level.category, code: level.code }).catch(() => null);
      HideMsg();
      // Without sub-categories the chain ends here; the levels below are already gone, so search
      // takes this level as the last one.
      if (!reply?.res || !reply.list?.length) {
        search();
        return;
      }
      // The hidden pickedId and pickedName fields serve every level, so the id of an earlier
      // choice is cleared before the chooser opens.
      (document.getElementById('pickedId') as HTMLInputElement).value = '';
      new ChoiceItem(
        {
          dataTextControl: 'pickedName',
          dataValueControl: 'pickedId',
          onBound: () => {
            const name = (document.getElementById('pickedName') as HTMLInputElement).value;
            const id = (document.getElementById('pickedId') as HTMLInputElement).value;
            // A name that already stands in one of the fields is ignored and adds no further
            // level.
            if (levels.some((l) => l.field.value === name)) return;
            level.field.value = name;
            addLevel(id, '', '选择图纸分类');
          },
        },
        reply.list,
      ).bindItem();
    }

    const pid = addressParam('pid');
    if (!list.textContent!.includes(title)) addLevel(pid, addressParam('code'), pid === '' || pid === '0' ? '请选择' : '选择图纸分类');
    document.getElementById('search')!.addEventListener('click', search);
  },
});
