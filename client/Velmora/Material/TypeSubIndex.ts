/*
 * Shows a material type's groups as a list that folds open, one group at a time. The groups are
 * requested once at the start and drawn closed; the address may name one to open straight away.
 * Open or closed lives only in the page's classes, which the shared toggle reads and changes.
 */
import { Dialog, addressParam, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { materialRequest, type MaterialTreeNode } from './materialWire.ts';

const byId = (id: string) => document.getElementById(id) as HTMLElement;

interface TreeLeaf {
  uid: string;
  uname: string;
}

/**
 * One group: its bold row, and its children hidden below it. Records know only their type, so a
 * child opens the type's own list.
 */
function group(node: MaterialTreeNode, index: number, typeList: string, toggle: (g: HTMLElement) => void): HTMLElement {
  const box = document.createElement('li');
  box.className = 'material-group';
  const head = document.createElement('a');
  head.className = 'material-group-name';
  head.textContent = `${index}. ${node.uname}`;
  head.addEventListener('click', () => toggle(box));
  const children = document.createElement('ul');
  children.className = 'material-children hidden';
  // The children arrive as JSON text inside the reply, so they need a parse of their own; an empty
  // text gives a group without children.
  const leaves = JSON.parse(node.list || '[]') as TreeLeaf[];
  children.append(
    ...leaves.map((leaf) => {
      const item = document.createElement('li');
      const a = document.createElement('a');
      a.href = typeList;
      a.textContent = leaf.uname;
      item.append(a);
      return item;
    }),
  );
  box.append(head, children);
  return box;
}

function start(): void {
  const id = addressParam('id');
  // Counts from 1 like the numbers in the headings; a missing or non-numeric value becomes 0,
  // which opens nothing.
  const opened = Number(addressParam('index')) || 0;
  const typename = addressParam('typename');
  byId('title').textContent = typename + '验收';
  const typeList = screenAddress('QualityProjectIndex.html', { status: 1, id, typename });
  const list = byId('list');
  // A group's rows show alone: opening one closes the others, a second tap closes it.
  const toggle = (box: HTMLElement) => {
    const rows = box.querySelector('.material-children') as HTMLElement;
    // Read before the loop below hides every group, otherwise a second tap would find the group
    // closed and open it again.
    const wasShown = !rows.classList.contains('hidden');
    list.querySelectorAll('.material-group').forEach((g) => {
      g.classList.remove('current');
      g.querySelector('.material-children')?.classList.add('hidden');
    });
    if (!wasShown) {
      rows.classList.remove('hidden');
      box.classList.add('current');
    }
  };
  new Dialog({ content: 'Loading...', top: 44 }).loading();
  void materialRequest<MaterialTreeNode[]>({ type: 'GetMaterialTypeListJson', parentid: id }).then(
    (nodes) => {
      list.replaceChildren(...nodes.map((node, i) => group(node, i + 1, typeList, toggle)));
      Dialog.hide();
      // With index=2 this is children[1], the group headed "2."; a number past the end finds
      // nothing and all stay closed.
      const first = list.children[opened - 1] as HTMLElement | undefined;
      if (opened > 0 && first) toggle(first);
    },
    () => list.replaceChildren(),
  );
}

defineScreen({ needsUser: true, gated: true, start });
