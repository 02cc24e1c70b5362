import '../../styles/kit.css';
import { HANDLER } from '../../../wire/paths.ts';
import { NO_TODO_ROWS, type TodoRowRecord } from '../../../wire/todo.ts';
import { createApp } from '../../js/kit/app.ts';
import { browserDeps } from '../../js/kit/deps.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { Dialog, addressParam, handlerUrl, post, screenAddress, type StoredUser } from '../../lib/index.ts';
import { showNoRows } from '../../lib/emptyList.ts';
import { bindDatePicker } from '../../platform/datePicker.ts';
import { TODO_TABS, TYPE_CHOICES, tabOf, todoAddress } from './todoRoutes.ts';

/** What the view says when it holds no row. */
const NO_TODO_TEXT = '暂无数据';

const app = createApp(browserDeps());
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** Height of the header, which a loading box leaves usable. */
const HEADER = 44;

function row(record: TodoRowRecord): HTMLElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  const address = todoAddress(record.TypeName, record.id);
  // A type that no screen takes opens nothing.
  if (address !== null) link.href = address;
  const name = document.createElement('span');
  name.className = 'todo-name';
  name.textContent = record.Name;
  const arrow = document.createElement('span');
  arrow.className = 'todo-arrow';
  arrow.setAttribute('aria-hidden', 'true');
  arrow.textContent = '›';
  link.append(name, arrow);
  item.append(link);
  return item;
}

/**
 * The caller's to-do rows of the view the address names, reloaded each time the screen is shown,
 * narrowed by the search panel's type, name and days.
 */
function start(user: StoredUser): void {
  const status = addressParam('status');
  const list = byId('list');
  const fields = {
    type: byId<HTMLInputElement>('searchType'),
    name: byId<HTMLInputElement>('searchName'),
    start: byId<HTMLInputElement>('searchStart'),
    end: byId<HTMLInputElement>('searchEnd'),
  };
  let typeName = '';
  // Only the latest request fills the list.
  let asked = 0;

  async function load(): Promise<void> {
    const mine = ++asked;
    new Dialog({ content: 'Loading...', top: HEADER }).loading();
    let text: string;
    try {
      text = await post(handlerUrl(HANDLER.myInfo), {
        type: 'GetAgencyMatterList',
        Status: status,
        username: user.userName,
        companyCode: user.companyCode,
        TypeName: typeName,
        Name: fields.name.value,
        StartDate: fields.start.value,
        EndDate: fields.end.value,
        r: Math.random(),
      });
    } catch {
      // The loading box stays over the list; the header still works, and a search tries again.
      return;
    }
    if (mine !== asked) return;
    list.replaceChildren();
    Dialog.hide();
    if (text === NO_TODO_ROWS) {
      app.showMessage(NO_TODO_TEXT);
      return showNoRows(list, NO_TODO_TEXT);
    }
    list.append(...(JSON.parse(text) as TodoRowRecord[]).map(row));
  }

  const shown = tabOf(status);
  byId('tabs').replaceChildren(
    ...TODO_TABS.map((tab) => {
      const link = document.createElement('a');
      link.textContent = tab.text;
      link.href = screenAddress('MyIndex.html', { status: tab.status });
      link.setAttribute('role', 'tab');
      link.classList.toggle('active', tab.status === shown);
      return link;
    }),
  );

  const panel = (open: boolean) => {
    byId('listFace').classList.toggle('hidden', open);
    byId('searchLayer').classList.toggle('hidden', !open);
  };
  byId('searchOpen').addEventListener('click', () => panel(true));
  byId('searchBack').addEventListener('click', () => panel(false));
  byId('searchButton').addEventListener('click', () => {
    panel(false);
    void load();
  });
  fields.type.addEventListener('click', () =>
    app.uglyPicker({
      sources: [{ headerName: '选项', valueField: 'value', textField: 'text', data: [...TYPE_CHOICES] }],
      onConfirm: (choice) => {
        typeName = String(choice.value);
        // "全部" empties the field, so that its placeholder shows again.
        fields.type.value = typeName;
      },
    }),
  );
  bindDatePicker(fields.start, undefined, { keepsPlaceholder: true });
  bindDatePicker(fields.end, undefined, { keepsPlaceholder: true });

  // Back from a details screen shows the kept page again: its rows are read anew.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) void load();
  });
  void load();
}

defineScreen({ needsUser: true, gated: true, start });
