import { app } from '../../js/media/index.ts';
import { DraftStore, showDraftRows } from '../../js/drafts/index.ts';
import {
  CheckLogin,
  GetCurrentProjectName,
  addressParam,
  addOperation,
  escapeText,
  registerNextPage,
  guid,
  loadFirstPage,
  loadNextPage,
  loading,
  screenAddress,
  store,
  startScreen,
  storedUser,
  type PagedList,
} from '../../lib/index.ts';
import { SAMPLE_DRAFTS, SAMPLE_HANDLER, tabOf, type SampleTab } from './QualitySampleStage.ts';
import type { ListRow } from '../../../wire/quality.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';

const TITLE = '样板验收';

/** The samples of one category in the tab's state, or the drafts of the sample form. */
function start(): void {
  startScreen();
  const user = storedUser();
  if (!user) {
    CheckLogin();
    return;
  }
  const code = addressParam('code');
  const projectCode = addressParam('Projectcode');
  const index = addressParam('index');
  const list = document.getElementById('list') as HTMLElement;
  const area = document.getElementById('nextPage') as HTMLElement;
  const tabs = [...document.querySelectorAll<HTMLElement>('#tabs [data-tab]')];
  const drafts = new DraftStore(store(), SAMPLE_DRAFTS, guid);
  let state: Exclude<SampleTab, 'local'> = 'handle';

  (document.getElementById('back') as HTMLAnchorElement).href = screenAddress('QualitySampleConfig.html', { Projectcode: projectCode, Code: code, index });
  (document.getElementById('title') as HTMLElement).textContent = TITLE + '(' + (GetCurrentProjectName() ?? '') + ')';
  document.getElementById('add')!.addEventListener('click', () =>
    addOperation(screenAddress('QualitySampleAdd.html', { Projectcode: projectCode, Code: code, index })),
  );

  const page = (projectcode: string, key: string, sampleCode: string): PagedList<ListRow> => ({
    url: SAMPLE_HANDLER,
    fields: {
      type: 'GetQualitySampleList',
      Code: escapeText(sampleCode),
      Projectcode: escapeText(projectcode),
      key,
      qualityType: 'Quality',
      userId: escapeText(user.userName ?? ''),
      userName: escapeText(user.realName ?? ''),
      status: state,
      r: Math.random(),
    },
    list,
    area,
    // This list never asks for the end text: after its last page the area is hidden.
    endText: false,
    renderRow: (row) => {
      const item = document.createElement('li');
      const link = document.createElement('a');
      link.href = screenAddress('QualitySampleDetails.html', { id: row.id, Code: code });
      link.textContent = row.title;
      item.append(link);
      return item;
    },
  });

  // The server's next-page link names this routine with the page, the project, the key and the category.
  registerNextPage(NEXT_PAGE.sampleList, (pageIndex, projectcode, key, sampleCode) => loadNextPage(page(projectcode, key, sampleCode), pageIndex));

  const mark = (tab: SampleTab) => tabs.forEach((t) => t.classList.toggle('active', t.dataset.tab === tab));

  const showDrafts = () => {
    mark('local');
    loading().hide();
    area.style.display = 'none';
    showDraftRows(app, {
      drafts,
      list,
      formAddress: screenAddress('QualitySampleAdd.html', { index }),
      title: (draft, position) => `${position}.${String(draft.secondType ?? '')}-${String(draft.createName ?? '')}`,
      submit: { url: SAMPLE_HANDLER + '?type=SaveQualitySample' },
      submitFailure: (error) => '提交异常' + (error instanceof Error ? error.message : ''),
    });
  };

  const showState = (tab: Exclude<SampleTab, 'local'>) => {
    state = tab;
    mark(tab);
    void loadFirstPage(page(projectCode, '', code));
  };

  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      const word = tabOf(tab.dataset.tab ?? '');
      if (word === 'local') showDrafts();
      else showState(word);
    });
  }
  const opening = tabOf(addressParam('status'));
  if (opening === 'local') showDrafts();
  else showState(opening);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
