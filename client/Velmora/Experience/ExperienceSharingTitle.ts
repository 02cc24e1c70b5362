/*
 * Lists the titles of one category, with a tab for everybody's entries and one for the caller's
 * own. Tabs, search and next-page links all go through one tabbed list, whose two request
 * callbacks build the same fields. Those callbacks also tell the row builder which kind of page is
 * coming, so the request has to be built before its rows are drawn.
 */
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { addressParam, escapeText, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startTabbedList } from '../../js/kit/screens/tabbedList.ts';
import { bindSearchLayer, searchLayerElements } from '../Data/searchLayer.ts';
import { bindHistoryBack } from '../Data/screenParts.ts';
import { bindAdd, bindTabs, LISTS } from './categoryScreen.ts';
import type { SkillTitleRow } from '../../../wire/experience.ts';
import { EXPERIENCE_URL, typeTitle } from './experienceWire.ts';

/**
 * Rows of the first page are numbered from 1 and red when much read; rows that the next-page
 * link adds read "[author]title", unnumbered.
 */
function titleRows(doc: Document, type: string, typename: string) {
  // Both variables are shared by all rows of the screen; a new first page resets them, and a
  // further page changes only the flag.
  let number = 0;
  let firstPage = true;
  return {
    firstPage(): void {
      number = 0;
      firstPage = true;
    },
    nextPage(): void {
      firstPage = false;
    },
    row(entry: SkillTitleRow): HTMLElement {
      const item = doc.createElement('li');
      const link = doc.createElement('a');
      link.href = screenAddress('ExperienceSharingDetail.html', { id: entry.id, type, typename });
      const name = doc.createElement('span');
      name.textContent = entry.name;
      if (firstPage) {
        // Views is compared as text: the string 'true' colours the name, a boolean true would not.
        if (entry.Views === 'true') name.style.color = 'red';
        // The counter goes up before it is printed, so after a reset to 0 the first row reads "1.
        // title[author]".
        link.append(`${++number}. `, name, `[${entry.AddUserName}]`);
      } else {
        link.append(`[${entry.AddUserName}]`, name);
      }
      item.append(link);
      return item;
    },
  };
}

/** The entries of one category, of everybody or of the caller, searched by title. */
defineScreen({
  needsUser: true,
  gated: true,
  start: (user) => {
    bindHistoryBack();
    const type = addressParam('type');
    const typename = addressParam('typename');
    const categoryid = addressParam('categoryid');
    // Whatever the address holds besides the value for the caller's own list, nothing included,
    // opens the list of everybody.
    const utype = addressParam('utype') === LISTS.own ? LISTS.own : LISTS.all;
    document.getElementById('title')!.textContent = typeTitle(type) + '(' + typename + ')';
    const rows = titleRows(document, type, typename);
    const fields = (list: string, keys: string) => ({ type: 'ExperienceSharingType', typeid: type, categoryid, usertype: list, username: user.userName ?? '', keys: escapeText(keys), r: Math.random() });
    const titles = startTabbedList<SkillTitleRow>(
      {
        url: EXPERIENCE_URL,
        list: document.getElementById('list')!,
        area: document.getElementById('nextPage')!,
        renderRow: (entry) => rows.row(entry),
        // Runs for a tab switch and for a search alike, so numbering starts again at 1 in both
        // cases.
        request: (list, keys) => {
          rows.firstPage();
          return fields(list, keys);
        },
        nextPage: {
          routine: NEXT_PAGE.expList,
          // List and key come from the arguments of the followed link, not from the selected tab,
          // so further pages of a search stay in that search. Missing arguments fall back to
          // everybody's list and an empty key.
          request: (_list, [usertype = LISTS.all, keys = ''], pageIndex) => {
            rows.nextPage();
            return { fields: fields(usertype, keys), pageIndex };
          },
        },
      },
      utype,
    );
    bindTabs(utype, (list) => titles.show(list));
    // The search reads the list the screen was opened with, whichever tab is selected now.
    bindSearchLayer(searchLayerElements(), (text) => titles.show(utype, text));
    bindAdd(() => screenAddress('ExperienceSharingAdd.html', { type, categoryName: typename, categoryid, r: Math.random() }), true);
    // The first load starts last, once tabs, search and the add button are bound.
    titles.show(utype);
  },
});
