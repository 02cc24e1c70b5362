/*
 * Lists organisations for the state given in the address and lets the user narrow them by project.
 * The first load sends no project; the search button loads again with the current one. The search
 * panel and the list take turns on screen, and the project chooser writes its choice into the
 * panel's fields, from which the row links take their project.
 */
import { GetCurrentProject, Message, addressParam, escapeText, handlerUrl, postJson, screenAddress, storedUser } from '../lib/index.ts';
import { ChoiceItemProject } from '../lib/choosers/variants.ts';
import { defineScreen } from '../js/kit/screens/screen.ts';
import type { AddressDeptRow } from '../../wire/records.ts';
import { HANDLER } from '../../wire/paths.ts';
import { addressRows, linkRow } from './address/addressWire.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Without `projectCode` the field is left out of the request altogether, whereas "" is sent as an
 * empty one.
 */
async function showOrganizations(state: string, projectCode?: string): Promise<void> {
  const rows = await addressRows<AddressDeptRow>({ type: 'GetDeptList', State: state, ...(projectCode === undefined ? {} : { ProjectCode: projectCode }) });
  // A row opens the people of the project chosen in the panel, none when nothing was chosen.
  const rowLink = (o: AddressDeptRow) => screenAddress('AddressUserList.html', { ProjectCode: byId<HTMLInputElement>('searchProject').value, status: state, code: o.Code });
  // The links are made as the list is drawn, so a project chosen afterwards shows in them only
  // after the next search.
  byId('list').replaceChildren(...rows.map((o) => linkRow(rowLink(o), o.Name)));
}

async function chooseProject(): Promise<void> {
  new Message({ content: '正在加载...' }).loadingMsg();
  // A failed request or a reply without a list opens the chooser with no entries.
  let rows: object[] = [];
  try {
    const [reply] = await postJson<Array<{ list?: object[] }>>(handlerUrl(HANDLER.common), { type: 'GetProjectList', userId: escapeText(storedUser()?.userName ?? ''), r: Math.random() });
    rows = reply?.list ?? [];
  } catch {
    rows = [];
  } finally {
    // Runs on success and failure alike, so the loading message is gone before the chooser opens.
    Message.hide();
  }
  new ChoiceItemProject({ dataTextField: 'projectName', dataValueField: 'id', dataTextControl: 'searchProjectName', dataValueControl: 'searchProject' }, rows).bindItem();
}

const showPanel = (open: boolean) => {
  byId('searchPanel').classList.toggle('hidden', !open);
  byId('list').classList.toggle('hidden', open);
};

defineScreen({
  needsUser: true,
  gated: true,
  start() {
    const state = addressParam('State');
    byId('btnSearch').addEventListener('click', () => showPanel(true));
    byId('searchClose').addEventListener('click', () => showPanel(false));
    byId('searchProjectName').addEventListener('click', () => void chooseProject());
    byId('searchButton').addEventListener('click', () => {
      showPanel(false);
      void showOrganizations(state, GetCurrentProject() ?? '');
    });
    void showOrganizations(state);
  },
});
