import { ChoiceItemNew, ChoiceItemProject, GetCurrentProject, Message, addOperation, escapeText, loading, screenAddress, storedUser, toast } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { OpenSitePage, OpenSiteRow } from '../../../wire/openSite.ts';
import { FIXED_TOAST_SECONDS, commonList, openSitePost, openSiteTitle, projectName } from './openSiteWire.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => byId<HTMLInputElement>(id).value;

/** The record's project, building and room, opening its reports. */
function recordRow(row: OpenSiteRow): HTMLElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.href = screenAddress('detail.html', { id: row.id });
  link.textContent = [row.ProjectName, row.BuildingName, row.Room_No].join(' - ');
  link.className = 'arrow';
  item.append(link);
  return item;
}

function setTitles(): void {
  for (const id of ['title', 'searchTitle']) byId(id).textContent = openSiteTitle();
}

/** The open-day records of a project, page by page, searched by project, building and room. */
function start(): void {
  let pageIndex = 0;
  // The project current when the project chooser last opened: a building belongs to it.
  let buildingProject = '';
  setTitles();
  byId<HTMLInputElement>('searchProjectName').value = projectName();
  byId<HTMLInputElement>('searchProject').value = GetCurrentProject() ?? '';

  async function loadPage(): Promise<void> {
    loading().show();
    const reply = await openSitePost<OpenSitePage>('GetOpenSite', { pageindex: pageIndex, code: value('searchProject'), build: value('searchBan'), key: value('searchRoom') }).catch(() => null);
    if (!reply) return;
    loading().hide();
    if (pageIndex === 0) byId('list').replaceChildren();
    byId('list').append(...(reply.info ?? []).map(recordRow));
    byId('nextPage').style.display = reply.hasNext === 1 ? '' : 'none';
  }

  byId('nextPage').addEventListener('click', () => {
    pageIndex += 1;
    void loadPage();
  });
  byId('add').addEventListener('click', () => addOperation('add.html'));
  byId('searchOpen').addEventListener('click', () => byId('searchLayer').classList.remove('hidden'));
  byId('searchBack').addEventListener('click', () => byId('searchLayer').classList.add('hidden'));
  byId('searchButton').addEventListener('click', () => {
    byId('searchLayer').classList.add('hidden');
    pageIndex = 0;
    void loadPage();
  });

  byId('searchProjectName').addEventListener('click', async () => {
    buildingProject = value('searchProject');
    new Message({ content: '正在加载...' }).loadingMsg();
    const rows = await commonList<object>({ type: 'GetProjectList', userId: escapeText(storedUser()?.userName ?? '') });
    Message.hide();
    const onBound = () => {
      setTitles();
      if (value('searchProject') !== buildingProject) for (const id of ['searchBan', 'searchBanName']) byId<HTMLInputElement>(id).value = '';
    };
    new ChoiceItemProject({ dataTextField: 'projectName', dataValueField: 'id', dataTextControl: 'searchProjectName', dataValueControl: 'searchProject', onBound }, rows).bindItem();
  });
  byId('searchBanName').addEventListener('click', async () => {
    if (value('searchProject') === '') return toast('请先选择项目', FIXED_TOAST_SECONDS);
    new Message({ content: '正在加载...' }).loadingMsg();
    const rows = await commonList<object>({ type: 'GetBanByProject', Projectcode: escapeText(value('searchProject')) });
    Message.hide();
    const key = (GetCurrentProject() ?? '') + 'loudong6';
    new ChoiceItemNew({ dataTextField: 'banName', dataValueField: 'id', dataTextControl: 'searchBanName', dataValueControl: 'searchBan', key }, rows).bindItem();
  });

  void loadPage();
}

defineScreen({ needsUser: true, gated: true, start });
