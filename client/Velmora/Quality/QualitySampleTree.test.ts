/*
 * Builds a three-group category tree in a detached list and taps its groups through SetChildLi.
 * The results are read back from CSS classes and link addresses, so a DOM is needed but no layout.
 * The position from 1 that treeRows writes on the rows is the same number a tap passes.
 */
import { describe, expect, it } from 'vitest';
import { SetChildLi, treeRows } from './QualitySampleTree.ts';

function tree(): HTMLElement {
  const list = document.createElement('ul');
  list.append(
    ...treeRows(
      document,
      [
        { Name: '主体结构样板', list: [{ Code: 'A1', ParentCode: 'A', Name: '钢筋绑扎样板(2)' }, { Code: 'A2', ParentCode: 'A', Name: '模板支设样板(0)' }] },
        { Name: '装饰装修样板', list: [{ Code: 'B1', ParentCode: 'B', Name: '外墙涂料样板(1)' }] },
        { Name: '安装工程样板', list: [] },
      ],
      (category, position) => `QualitySampleHandle.html?code=${category.Code}&index=${position}`,
    ),
  );
  return list;
}

/**
 * A category counts as open when its row lacks the hidden class; the group's own mark is read
 * separately below, so the two can be compared.
 */
const open = (list: HTMLElement) => [...list.querySelectorAll('li.sample-category:not(.hidden) a')].map((a) => a.textContent);
const marked = (list: HTMLElement) => [...list.querySelectorAll('li.sample-group.open')].map((li) => li.textContent);

describe('the category tree', () => {
  it('builds closed groups whose categories lead to their sample list', () => {
    const list = tree();
    expect(open(list)).toEqual([]);
    expect([...list.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'QualitySampleHandle.html?code=A1&index=1',
      'QualitySampleHandle.html?code=A2&index=1',
      'QualitySampleHandle.html?code=B1&index=2',
    ]);
  });

  it('opens one group at a time; a second tap closes it; an empty group shows nothing', () => {
    const list = tree();
    SetChildLi(list, 2);
    expect([open(list), marked(list)]).toEqual([['外墙涂料样板(1)'], ['装饰装修样板']]);
    // Group 2 is still open here, so this tap has to close it as well as open group 1.
    SetChildLi(list, 1);
    expect([open(list), marked(list)]).toEqual([['钢筋绑扎样板(2)', '模板支设样板(0)'], ['主体结构样板']]);
    SetChildLi(list, 1);
    expect([open(list), marked(list)]).toEqual([[], []]);
    // Group 3 has no category rows: its heading takes the mark while the visible links stay empty.
    SetChildLi(list, 3);
    expect([open(list), marked(list)]).toEqual([[], ['安装工程样板']]);
  });
});
