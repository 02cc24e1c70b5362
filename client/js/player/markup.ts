/**
 * The player's markup, for a screen that does not write its own: the full
 * player (header, three views, toolbar) and the mini player, found by the
 * classes below.
 */
export function playerMarkup(doc: Document): DocumentFragment {
  // Builds one element from its tag, classes and children, so the nested calls below read like the
  // tree they produce.
  const el = (tag: string, className: string, ...children: Array<Node | string>) => {
    const node = doc.createElement(tag);
    node.className = className;
    node.append(...children);
    // A button defaults to submit, which would send a form that surrounds the player.
    if (tag === 'button') (node as HTMLButtonElement).type = 'button';
    return node;
  };
  // Player.init looks these class names up, so renaming one here disconnects that part. The views
  // and the indicators are paired by position, so both need the same order and number.
  const full = el(
    'div',
    'player',
    el('div', 'player-header', el('button', 'player-minimize', '收起'), el('div', 'player-indicators', el('span', 'player-indicator current'), el('span', 'player-indicator'), el('span', 'player-indicator'))),
    el(
      'div',
      'player-body',
      el('div', 'player-view player-image-view', el('div', 'player-disc'), el('div', 'player-title'), el('div', 'player-duration')),
      el('div', 'player-view player-list-view', el('ul', 'player-list')),
      el('div', 'player-view player-record-view', el('ul', 'player-record-list'), el('button', 'player-microphone', '录音'), el('div', 'player-record-timer', '00:00')),
    ),
    el(
      'div',
      'player-toolbar',
      el('div', 'player-loading-bar', el('div', 'player-playing-bar'), el('span', 'player-dot')),
      el('div', 'player-controls', el('button', 'player-prev', '上一个'), el('button', 'player-play', '播放'), el('button', 'player-next', '下一个')),
    ),
  );
  // Starts hidden because the full player shows first; mini() and pop() swap the hidden class
  // between the two.
  const mini = el('div', 'player-mini hidden', el('div', 'player-mini-disc'), el('div', 'player-mini-title'), el('button', 'player-mini-play', '播放'), el('button', 'player-mini-next', '下一个'));
  const fragment = doc.createDocumentFragment();
  fragment.append(full, mini);
  // Appending the fragment moves its children out, so a second player needs a new call.
  return fragment;
}
