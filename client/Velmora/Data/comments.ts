import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { escapeText, postJson, type StoredUser } from '../../lib/index.ts';
import { startOneTabList } from '../../js/kit/screens/tabbedList.ts';
import { HideComment, ShowComment } from '../../js/older/comment.ts';
import { ShowMsg } from '../../js/older/messages.ts';
import { DATA_URL, DOCUMENT_TEXT, FEEDBACK_KINDS, COMMENT_KIND, type CommentRow, type CommentSent } from './dataWire.ts';
import { formClientKeys, type ClientKeys } from '../../js/drafts/clientKey.ts';

/** The longest comment the screen sends, in characters as typed. */
export const MAX_COMMENT_LENGTH = 100;

/** The record whose comments a screen lists, and what the screen calls them. */
export interface CommentScreenOptions {
  /** `id` and `type` of the screen's address: the commented record and its kind. */
  id: string;
  type: string;
  /** The header when the address gives none. */
  title: string;
  user: StoredUser;
  /** A module's own texts: its wording, the header, the bar and box title. */
  texts?: { wording: string; heading: string; bar: string };
  /** Whether the caller may add one; the bar stays hidden until this says yes. */
  mayAdd?: () => Promise<boolean>;
  /** Sends one comment; by default `SendComment` of the document handler. */
  send?: (fields: CommentFields) => Promise<CommentSent | null>;
}

/** What a comment request carries besides its case. */
export interface CommentFields {
  id: string;
  ptype: string;
  score: number;
  comment: string;
  userId: string;
  userName: string;
  clientKey: string;
}

/** "反馈" for the open-day and decoration kinds, "评论" for every other. */
export const wordingOf = (type: string): string => (FEEDBACK_KINDS.includes(Number(type)) ? '反馈' : '评论');

/** Whether the kind's comment box offers a rating. */
export const ratedKind = (type: string): boolean => type === String(COMMENT_KIND.Skill);

/** What stops a comment before it is sent, or null: an empty text, then one that is too long. */
export function commentRefusal(text: string, wording: string): string | null {
  if (text.trim() === '') return '请输入' + wording + '内容';
  if (Array.from(text).length > MAX_COMMENT_LENGTH) return '请输入100字以内的' + wording;
  return null;
}

const sendToDocuments = async (fields: CommentFields): Promise<CommentSent | null> => {
  const reply = await postJson<CommentSent[]>(DATA_URL, { type: 'SendComment', ...fields, r: Math.random() });
  return reply?.[0] ?? null;
};

function starsOf(score: string): string {
  const n = Number(score);
  return /^[1-5]$/.test(score) ? '★'.repeat(n) : '';
}

/** One listed comment; every value is drawn as text. */
export function commentRow(doc: Document, row: CommentRow, defaultAvatar: string): HTMLElement {
  const item = doc.createElement('li');
  item.className = 'data-comment';
  const avatar = doc.createElement('img');
  avatar.className = 'data-avatar';
  avatar.alt = '';
  avatar.src = row.avatar !== '' && row.avatar.includes('UserPhoto') ? row.avatar : defaultAvatar;
  const body = doc.createElement('div');
  body.className = 'data-comment-body';
  const name = doc.createElement('span');
  name.className = 'data-comment-name';
  name.textContent = row.userName;
  const head = doc.createElement('div');
  head.append(name);
  const stars = starsOf(row.score);
  if (stars) {
    const strip = doc.createElement('span');
    strip.className = 'data-comment-stars';
    strip.textContent = stars;
    head.append(strip);
  }
  const time = doc.createElement('div');
  time.className = 'data-comment-time';
  time.textContent = row.addTime;
  const text = doc.createElement('div');
  text.className = 'data-comment-text';
  text.textContent = row.content;
  body.append(head, time, text);
  item.append(avatar, body);
  return item;
}

/** The fixed block of a record without shown comments, drawn by the screen itself. */
function noComments(doc: Document): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'nocommont';
  block.textContent = DOCUMENT_TEXT.noCommentsText;
  return block;
}

/**
 * The comment and feedback list of one record with its comment box: pages of 15 newest first,
 * the box checks the text and sends it, a stored comment reloads the list from its first page.
 */
export function startCommentScreen(options: CommentScreenOptions): void {
  const doc = document;
  const wording = options.texts?.wording ?? wordingOf(options.type);
  const list = doc.getElementById('list') as HTMLElement;
  const area = doc.getElementById('nextPage') as HTMLElement;
  const defaultAvatar = (doc.getElementById('defaultAvatar') as HTMLImageElement).src;
  const listed = { id: options.id, type: options.type };
  const send = options.send ?? sendToDocuments;

  const bar = doc.getElementById('commentBar')!;
  doc.getElementById('title')!.textContent = options.texts?.heading ?? (wording === '反馈' ? '反馈列表' : options.title || '评论列表');
  bar.textContent = options.texts?.bar ?? '发表' + wording;
  if (options.mayAdd) {
    const barArea = bar.parentElement as HTMLElement;
    barArea.style.display = 'none';
    void options.mayAdd().then((may) => (barArea.style.display = may ? '' : 'none'), () => undefined);
  }

  const fields = () => ({ type: 'GetCommont', id: options.id, ptype: options.type, r: Math.random() });
  // A record without shown comments gets the screen's own block, and no message.
  const comments = startOneTabList<CommentRow>({
    url: DATA_URL,
    list,
    area,
    renderRow: (row) => commentRow(doc, row, defaultAvatar),
    endText: false,
    failureToast: false,
    refusalToast: false,
    refusalHidesArea: true,
    refusalEmpties: true,
    answered: (reply) => {
      if (!reply.res) list.replaceChildren(noComments(doc));
    },
    request: fields,
    nextPage: { routine: NEXT_PAGE.systemCommont, request: (_args, pageIndex) => ({ fields: fields(), pageIndex }) },
  });
  const load = () => comments.show();

  async function submit(text: string, rating: number, keyed: ClientKeys): Promise<void> {
    const refusal = commentRefusal(text, wording);
    if (refusal) {
      ShowMsg(refusal);
      return;
    }
    let reply: CommentSent | null;
    try {
      reply = await send(keyed({
        id: listed.id,
        ptype: listed.type,
        score: ratedKind(listed.type) ? rating : 0,
        comment: escapeText(text),
        userId: options.user.userName ?? '',
        userName: escapeText(options.user.realName ?? ''),
      }));
    } catch {
      return;
    }
    if (reply?.res) {
      HideComment();
      ShowMsg(wording + '成功！');
      void load();
    } else if (reply) {
      ShowMsg(reply.msg ?? '');
    }
  }

  doc.getElementById('commentBar')!.addEventListener('click', () => {
    // The same text sent again after a lost answer stores one comment; an edited one is a comment of its own.
    const keyed = formClientKeys();
    ShowComment({ wording, title: options.texts?.bar, rating: ratedKind(listed.type), onSubmit: (text, rating) => void submit(text, rating, keyed) });
  });
  void load();
}
