/*
 * Lists the samples of one category by tab, with the local drafts of the sample form under a tab
 * of their own. The address supplies the category, the project and the opening tab. Each tab
 * change goes through show, which marks the tab and has the shared tabbed list load it, from the
 * server or, for the local tab, from the draft store. The first page and the following pages build
 * their requests with the same fields function.
 */
import { app } from '../../js/media/index.ts';
import { DraftStore, showDraftRows } from '../../js/drafts/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startTabbedList } from '../../js/kit/screens/tabbedList.ts';
import {
  GetCurrentProjectName,
  addressParam,
  addOperation,
  escapeText,
  guid,
  loading,
  screenAddress,
  store,
  type StoredUser,
} from '../../lib/index.ts';
import { SAMPLE_DRAFTS, SAMPLE_HANDLER, tabOf, type SampleTab } from './QualitySampleStage.ts';
import type { ListRow } from '../../../wire/quality.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';

const TITLE = '样板验收';

/** The samples of one category in the tab's state, or the drafts of the sample form. */
function start(user: StoredUser): void {
  const code = addressParam('code');
  const projectCode = addressParam('Projectcode');
  const index = addressParam('index');
  const list = document.getElementById('list') as HTMLElement;
  const area = document.getElementById('nextPage') as HTMLElement;
  const tabs = [...document.querySelectorAll<HTMLElement>('#tabs [data-tab]')];
  const drafts = new DraftStore(store(), SAMPLE_DRAFTS, guid);

  // The index is handed back so that the category tree can reopen the group the user came from:
  // index 3 unfolds group 3, while 0 or no index leaves the tree closed.
  (document.getElementById('back') as HTMLAnchorElement).href = screenAddress('QualitySampleConfig.html', { Projectcode: projectCode, Code: code, index });
  (document.getElementById('title') as HTMLElement).textContent = TITLE + '(' + (GetCurrentProjectName() ?? '') + ')';
  document.getElementById('add')!.addEventListener('click', () =>
    addOperation(screenAddress('QualitySampleAdd.html', { Projectcode: projectCode, Code: code, index })),
  );

  // The parameters cover what a next-page link can change; the account, its name and the fixed
  // fields are the same for each request.
  const fields = (state: string, projectcode: string, key: string, sampleCode: string) => ({
    type: 'GetQualitySampleList',
    Code: escapeText(sampleCode),
    Projectcode: escapeText(projectcode),
    key,
    qualityType: 'Quality',
    userId: escapeText(user.userName ?? ''),
    userName: escapeText(user.realName ?? ''),
    status: state,
    r: Math.random(),
  });

  const samples = startTabbedList<ListRow>(
    {
      url: SAMPLE_HANDLER,
      list,
      area,
      // This list never asks for the end text: after its last page the area is hidden.
      endText: false,
      renderRow: (row) => {
        const item = document.createElement('li');
        const link = document.createElement('a');
        // The category code comes from this screen's address and not from the row, which supplies
        // only the id and the title.
        link.href = screenAddress('QualitySampleDetails.html', { id: row.id, Code: code });
        link.textContent = row.title;
        item.append(link);
        return item;
      },
      // The first page uses the project and category from the address, with an empty search key.
      request: (state) => fields(state, projectCode, '', code),
      // The server's next-page link names the page, the project, the key and the category.
      nextPage: {
        routine: NEXT_PAGE.sampleList,
        // Later pages take project, key and category from the link, in that order, and not from
        // the address. A part missing from the link becomes an empty string.
        request: (state, [projectcode = '', key = '', sampleCode = ''], pageIndex) => ({ fields: fields(state, projectcode, key, sampleCode), pageIndex }),
      },
      drafts: {
        tab: 'local',
        show: (rows) => {
          loading().hide();
          showDraftRows(app, {
            drafts,
            list: rows,
            formAddress: screenAddress('QualitySampleAdd.html', { index }),
            // A draft in position 2 with secondType "Tiles" and createName "Admin" reads
            // "2.Tiles-Admin"; with both missing it reads "2.-".
            title: (draft, position) => `${position}.${String(draft.secondType ?? '')}-${String(draft.createName ?? '')}`,
            submit: { url: SAMPLE_HANDLER + '?type=SaveQualitySample' },
            submitFailure: (error) => '提交异常' + (error instanceof Error ? error.message : ''),
          });
        },
      },
    },
    'handle',
  );

  // Marks and loads in one place, so the highlighted tab and the list shown cannot drift apart.
  const show = (tab: SampleTab) => {
    tabs.forEach((t) => t.classList.toggle('active', t.dataset.tab === tab));
    samples.show(tab);
  };
  for (const tab of tabs) tab.addEventListener('click', () => show(tabOf(tab.dataset.tab ?? '')));
  // Runs last, when the list and the tab listeners are ready. The status from the address passes
  // through tabOf just like a tapped tab's name, so show gets a SampleTab either way.
  show(tabOf(addressParam('status')));
}

defineScreen({ needsUser: true, gated: true, start });
