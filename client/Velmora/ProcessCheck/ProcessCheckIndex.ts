/*
 * Draws the tab bar and the list of one process type from the address parameters: each tab is a
 * link to the list page with its own parameters, so switching tabs loads the page again rather
 * than redrawing it. The `local` tab takes its rows from the draft store, the others ask the
 * handler. Rows open the details screen with the type's id and name carried along, which that
 * screen needs for its way back.
 */
import { app } from '../../js/media/index.ts';
import { DraftStore, showDraftRows } from '../../js/drafts/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { Dialog, GetCurrentProject, addOperation, addressParam, guid, screenAddress, store, type StoredUser } from '../../lib/index.ts';
import type { ProcessCheckRow } from '../../../wire/processCheck.ts';
import { DRAFT_STORE, PROCESS_GROUPS, PROCESS_TABS, PROCESS_URL, draftRowText, processRequest } from './processCheck.ts';

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** A check's row: its set's name on one line. */
function checkRow(row: ProcessCheckRow, typeid: string, typename: string): HTMLLIElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.className = 'process-one-line';
  link.href = screenAddress('ProcessCheckView.html', { id: row.id, typeId: typeid, typename });
  link.textContent = row.SetName;
  item.append(link);
  return item;
}

/**
 * One process type's checks by tab, and the drafts of every type. The tab marked follows
 * `urlstatus`, the rows asked for follow `status`.
 */
function start(user: StoredUser): void {
  const typeid = addressParam('typeid');
  const typename = addressParam('typename');
  const status = addressParam('status');
  const urlstatus = addressParam('urlstatus');
  const list = byId('list');

  byId('title').textContent = '工序验收 ( ' + typename + ')';
  byId('tabs').replaceChildren(
    ...PROCESS_TABS.map((tab) => {
      const link = document.createElement('a');
      link.id = tab.urlstatus;
      link.textContent = tab.text;
      link.href = screenAddress('ProcessCheckIndex.html', { status: tab.status, urlstatus: tab.urlstatus, typeid, typename });
      // The drafts tab and the `accept` tab both send status 1, so `status` could not tell which
      // one is open; comparing `urlstatus` marks one alone.
      link.classList.toggle('active', tab.urlstatus === urlstatus);
      return link;
    }),
  );
  // Bound before the branch below, so a new check can be started from the drafts tab too.
  byId('add').addEventListener('click', () => addOperation(screenAddress('ProcessCheckEdit.html', { id: 0, typename, typeId: typeid })));

  if (urlstatus === 'local') {
    showDraftRows(app, {
      drafts: new DraftStore(store(), DRAFT_STORE, guid),
      list,
      formAddress: screenAddress('ProcessCheckEdit.html', { typeId: typeid, typename }),
      title: draftRowText,
      submit: { url: PROCESS_URL, groups: PROCESS_GROUPS },
    });
    // Leaving here keeps the drafts tab from asking the handler, whose rows would replace the
    // drafts in the same list element.
    return;
  }
  new Dialog({ content: 'Loading...', top: 44 }).loading();
  void processRequest<ProcessCheckRow[]>({ type: 'GetProcessCheckList', ProjectCode: GetCurrentProject() ?? '', Status: status, username: user.userName ?? '', TypeID: typeid, r: Math.random() }).then(
    (rows) => {
      Dialog.hide();
      list.replaceChildren(...rows.map((row) => checkRow(row, typeid, typename)));
    },
    // A failed list keeps its loading box; the header's buttons stay usable.
    () => undefined,
  );
}

defineScreen({ needsUser: true, gated: true, start });
