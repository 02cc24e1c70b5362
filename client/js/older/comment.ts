import { layers } from '../../lib/layers.ts';

const COMMENT_KIND = 'older-comment';
const BAR = '.bottom-comment2';
const STARS = 5;

/** What one comment box says and does. */
export interface CommentBoxOptions {
  /** "评论" or "反馈": the title reads "发表" + wording. */
  wording?: string;
  /** The box's title when it is not "发表" + wording. */
  title?: string;
  /** The required-field message of the text area. */
  requiredMessage?: string;
  /** Whether the box offers the rating row. */
  rating?: boolean;
  /** "发表": the typed text and the rating (0 = none); the screen checks and sends it. */
  onSubmit?: (text: string, rating: number) => void;
}

function setBarShown(doc: Document, shown: boolean): void {
  doc.querySelectorAll<HTMLElement>(BAR).forEach((bar) => (bar.style.display = shown ? '' : 'none'));
}

function button(doc: Document, text: string, action: () => void): HTMLButtonElement {
  const node = doc.createElement('button');
  node.type = 'button';
  node.className = 'older-comment-button';
  node.textContent = text;
  node.addEventListener('click', action);
  return node;
}

/** The rating row: the label sets 0, star n sets n and draws stars 1 to n lit. */
function ratingRow(doc: Document, rated: (n: number) => void): HTMLElement {
  const row = doc.createElement('div');
  row.className = 'older-comment-rating';
  const label = doc.createElement('span');
  label.className = 'older-comment-rating-label';
  label.textContent = '评分：';
  const stars = Array.from({ length: STARS }, (_, i) => {
    const star = doc.createElement('span');
    star.className = 'older-comment-star';
    star.setAttribute('role', 'button');
    star.setAttribute('aria-label', `${i + 1}星`);
    star.textContent = '★';
    return star;
  });
  const draw = (n: number) => {
    stars.forEach((star, i) => star.classList.toggle('lit', i < n));
    rated(n);
  };
  label.addEventListener('click', () => draw(0));
  stars.forEach((star, i) => star.addEventListener('click', () => draw(i + 1)));
  row.append(label, ...stars);
  return row;
}

/**
 * The comment box over a mask. A box starts without a rating; "发表" hands the text and rating to
 * `onSubmit`, or without options calls the screen's own SubmitComment.
 */
export function ShowComment(options: CommentBoxOptions = {}): void {
  const screen = layers();
  const { doc } = screen;
  const wording = options.wording ?? '评论';
  HideComment();
  setBarShown(doc, false);
  let rating = 0;
  const title = doc.createElement('div');
  title.className = 'older-comment-title';
  title.textContent = '\u00a0\u00a0' + (options.title ?? '发表' + wording);
  const text = doc.createElement('textarea');
  text.className = 'older-comment-text mastInput';
  text.setAttribute('msg', options.requiredMessage ?? '请输入' + wording + '内容');
  const content: HTMLElement[] = [title, text];
  if (options.rating) content.push(ratingRow(doc, (n) => (rating = n)));
  const submit = options.onSubmit ?? (() => (doc.defaultView as unknown as { SubmitComment?: () => void }).SubmitComment?.());
  const buttons = doc.createElement('div');
  buttons.className = 'older-comment-buttons';
  buttons.append(button(doc, '取消', HideComment), button(doc, '发表', () => submit(text.value, rating)));
  content.push(buttons);
  const box = screen.open({ kind: COMMENT_KIND, className: 'older-comment', content, mask: 'dim', onMaskTap: HideComment });
  const win = doc.defaultView ?? window;
  box.element.style.top = (win.innerHeight - box.element.getBoundingClientRect().height) / 2 + 'px';
  text.focus();
}

export function HideComment(): void {
  const screen = layers();
  screen.closeKind(COMMENT_KIND);
  screen.doc.querySelectorAll('.mode').forEach((layer) => layer.remove());
  setBarShown(screen.doc, true);
}
