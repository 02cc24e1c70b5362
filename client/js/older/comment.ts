import { layers } from '../../lib/layers.ts';

const COMMENT_KIND = 'older-comment';
const BAR = '.bottom-comment2';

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

/** The comment box over a mask; "发表" calls the screen's own SubmitComment. */
export function ShowComment(): void {
  const screen = layers();
  const { doc } = screen;
  HideComment();
  setBarShown(doc, false);
  const title = doc.createElement('div');
  title.className = 'older-comment-title';
  title.textContent = '\u00a0\u00a0发表评论';
  const text = doc.createElement('textarea');
  text.className = 'older-comment-text mastInput';
  text.setAttribute('msg', '请输入评论内容');
  const buttons = doc.createElement('div');
  buttons.className = 'older-comment-buttons';
  buttons.append(
    button(doc, '取消', HideComment),
    button(doc, '发表', () => (doc.defaultView as unknown as { SubmitComment?: () => void }).SubmitComment?.()),
  );
  const box = screen.open({ kind: COMMENT_KIND, className: 'older-comment', content: [title, text, buttons], mask: 'dim', onMaskTap: HideComment });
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
