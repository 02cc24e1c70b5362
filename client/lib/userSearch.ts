import '../styles/userSearch.css';
import { escapeText } from '../../wire/escape.ts';
import { layers, type Layer } from './layers.ts';
import { Message } from './dialogs/message.ts';
import { postJson, type Fields } from './request.ts';
import { handlerUrl } from './settings.ts';
import { KeyBlur, KeyFocus } from './state.ts';
import { HANDLER } from '../../wire/paths.ts';
import type { PersonLookupRow } from '../../wire/records.ts';

/** A user row of the common lookups, as the search shows and picks it. */
export type SearchUser = Pick<PersonLookupRow, 'username' | 'realname'>;

/** The hint of the key field; while it shows, the search goes with an empty key. */
export const SEARCH_HINT = '姓名,隶属单位';
export const SEARCHING = '正在请求...';
const PANEL_KIND = 'user-search';

interface UserListReply {
  list?: SearchUser[];
}

/** Asks for the users that match a key ("" for all). */
export type UserSource = (key: string) => Promise<SearchUser[]>;

/** A source over a common lookup: the key is escaped and added to the lookup's own fields. */
export function lookupSource(fields: Fields): UserSource {
  return async (key) => {
    const [reply] = await postJson<UserListReply[]>(handlerUrl(HANDLER.common), { ...fields, key: escapeText(key) });
    return Array.isArray(reply?.list) ? reply.list : [];
  };
}

export interface UserSearchOptions {
  source: UserSource;
  /** The account whose row carries the tick when the list arrives. */
  ticked?: string;
  /** A row was tapped: its tick is set and its user handed over. */
  onSelect(user: SearchUser): void;
  /** A bottom button (the hand-over's "确认分发"); the panel has none without it. */
  confirm?: { text: string; onConfirm(): void };
  /** The waiting dialog of a screen that waits over a mask, in place of the "正在请求..." message. */
  waiting?: string;
}

export interface UserSearchPanel {
  readonly element: HTMLElement;
  /** Sends the list request with the key as typed ("" while the hint shows). */
  search(): Promise<void>;
  /** Closes the panel; the key field starts from its hint the next time. */
  close(): void;
}

function node<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function button(doc: Document, className: string, text: string, action: () => void): HTMLButtonElement {
  const el = node(doc, 'button', className, text);
  el.type = 'button';
  el.addEventListener('click', action);
  return el;
}

/**
 * The full-screen user search of the details screens: back arrow, key field, "搜索", the user
 * rows with a tick on the chosen one, and optionally a confirm button. The list is asked for at
 * once; "正在请求..." shows until it answers, and a failed request leaves the list as it was.
 */
export function openUserSearch(options: UserSearchOptions): UserSearchPanel {
  closeUserSearch();
  const screen = layers();
  const { doc } = screen;
  let ticked = options.ticked ?? '';

  const back = button(doc, 'user-search-back', '', () => panel.close());
  back.setAttribute('aria-label', '返回');
  const key = node(doc, 'input', 'user-search-key');
  key.type = 'search';
  key.value = SEARCH_HINT;
  key.addEventListener('focus', () => KeyFocus(key, SEARCH_HINT));
  key.addEventListener('blur', () => KeyBlur(key, SEARCH_HINT));
  key.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') void panel.search();
  });
  const searchButton = button(doc, 'user-search-submit', '搜索', () => void panel.search());
  const bar = node(doc, 'div', 'user-search-bar');
  bar.append(back, key, searchButton);
  const list = node(doc, 'ul', 'user-search-list list');
  const content: Node[] = [bar, list];
  if (options.confirm) {
    const { onConfirm, text } = options.confirm;
    const footer = node(doc, 'div', 'user-search-footer');
    footer.append(button(doc, 'btn block user-search-confirm', text, onConfirm));
    content.push(footer);
  }

  function render(users: SearchUser[]): void {
    list.replaceChildren(
      ...users.map((user) => {
        const row = node(doc, 'li', 'user-search-row', user.realname);
        row.dataset.account = user.username;
        row.setAttribute('role', 'option');
        row.classList.toggle('checked', user.username === ticked);
        row.setAttribute('aria-selected', String(user.username === ticked));
        row.addEventListener('click', () => {
          ticked = user.username;
          list.querySelectorAll('.user-search-row').forEach((other) => {
            other.classList.toggle('checked', other === row);
            other.setAttribute('aria-selected', String(other === row));
          });
          options.onSelect(user);
        });
        return row;
      }),
    );
  }

  const layer: Layer = screen.open({ kind: PANEL_KIND, className: 'user-search', content });
  layer.element.setAttribute('role', 'dialog');

  const panel: UserSearchPanel = {
    element: layer.element,
    async search() {
      const typed = key.value.trim();
      new Message({ content: options.waiting ?? SEARCHING, isMask: options.waiting !== undefined }).loadingMsg();
      try {
        render(await options.source(typed === SEARCH_HINT ? '' : typed));
      } catch {
        // A failed lookup shows nothing and leaves the list as it was.
      } finally {
        Message.hide();
      }
    },
    close: () => layer.close(),
  };
  void panel.search();
  return panel;
}

/** Closes an open user search, if any. */
export function closeUserSearch(): void {
  layers().closeKind(PANEL_KIND);
}
