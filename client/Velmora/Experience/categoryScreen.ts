import { Dialog, addressParam, refusedAsViewOnly, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import type { SkillCategoryRow } from '../../../wire/experience.ts';
import { experienceRequest } from './experienceWire.ts';

/** The tabs of the category and title screens: everybody's published entries, or the caller's own. */
export const LISTS = { all: '0', own: '1' } as const;

/** What tells the category screen from its copy. */
export interface CategoryScreenOptions {
  title: string;
  /** Whether the add button refuses a project the caller only views. */
  viewOnlyTest: boolean;
}

/** Marks the tab of the list as current and calls back on a tap with its list. */
export function bindTabs(current: string, picked: (list: string) => void): void {
  const tabs = [...document.querySelectorAll<HTMLElement>('#tabs [data-list]')];
  const mark = (list: string) => tabs.forEach((tab) => tab.classList.toggle('active', tab.dataset.list === list));
  mark(current);
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      mark(tab.dataset.list!);
      picked(tab.dataset.list!);
    });
  }
}

/** The add button: a project the caller only views refuses it when asked to. */
export function bindAdd(address: () => string, viewOnlyTest: boolean): void {
  document.getElementById('add')!.addEventListener('click', () => {
    if (viewOnlyTest && refusedAsViewOnly()) return;
    location.assign(address());
  });
}

function row(category: SkillCategoryRow, type: string, list: string): HTMLElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.href = screenAddress('ExperienceSharingTitle.html', { type, utype: list, categoryid: category.id, typename: category.name });
  link.textContent = `${category.name}(${category.count})`;
  item.append(link);
  return item;
}

/** The categories of an entry type with their numbers of entries, of everybody or of the caller. */
export function startCategoryScreen(user: StoredUser, options: CategoryScreenOptions): void {
  const type = addressParam('type');
  document.getElementById('title')!.textContent = options.title;
  const list = document.getElementById('list')!;
  const load = async (which: string) => {
    new Dialog({ content: 'Loading...', top: 44 }).loading();
    const reply = await experienceRequest<{ list?: SkillCategoryRow[] }>({ type: 'GetExperienceSharingGory', typename: type, usertype: which, username: user.userName ?? '' }).catch(() => undefined);
    if (reply === undefined) return;
    Dialog.hide();
    list.replaceChildren(...(reply?.list ?? []).map((c) => row(c, type, which)));
    if (!reply?.list?.length) toast('没有数据');
  };
  bindTabs(LISTS.all, (which) => void load(which));
  bindAdd(() => screenAddress('ExperienceSharingAdd.html', { type, r: Math.random() }), options.viewOnlyTest);
  void load(LISTS.all);
}
