/*
 * Checks that a shop filter's choice is stored and read back per project, and what its header then
 * reads. The cases set the current project through the store, choose an entry, and compare the
 * stored key, the remembered entry and the header text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../platform/store.ts';
import { choose, remembered, showRemembered, type RememberedFilter } from './shopFilters.ts';

const PART: RememberedFilter = { suffix: 'DecorPart1', head: 'partHead', list: 'partList', afterAll: '局部' };
const head = () => document.getElementById('partHead')!.textContent;
/**
 * The code doubles as the prefix of the remembered key, so P1 with the suffix DecorPart1 gives
 * P1DecorPart1.
 */
const onProject = (code: string) => store().set('cacheProject', JSON.stringify([{ code, name: code, IsOperation: 'true' }]));

beforeEach(() => {
  store().clear();
  document.body.innerHTML = '<button id="partHead">分类</button><ul id="partList"></ul>';
});

describe('remembered shop filters', () => {
  it('keep a choice under the current project, so another project opens with its own', () => {
    onProject('P1');
    choose(PART, { id: '7', text: '灯具' });
    expect([store().get('P1DecorPart1'), head()]).toEqual(['7,灯具', '灯具']);
    onProject('P2');
    expect(remembered(PART)).toEqual({ id: '', text: '' });
    // Reset by hand, because showRemembered leaves the header untouched when the remembered id is
    // empty.
    document.getElementById('partHead')!.textContent = '分类';
    showRemembered(PART);
    expect(head()).toBe('分类');
    onProject('P1');
    showRemembered(PART);
    expect(head()).toBe('灯具');
  });

  it('take "全部" as no filter, with the filter’s own word in the header', () => {
    onProject('P1');
    choose(PART, { id: '', text: '全部' });
    expect([remembered(PART), head()]).toEqual([{ id: '', text: '全部' }, '局部']);
    document.getElementById('partHead')!.textContent = '分类';
    showRemembered(PART);
    expect(head()).toBe('分类');
  });
});
