import {
  GetCurrentProject,
  addressParam,
  loading,
  postJson,
  screenAddress,
  toast,
} from '../../lib/index.ts';
import { SAMPLE_HANDLER } from './QualitySampleStage.ts';
import { SetChildLi, treeRows, type SampleTreeReply } from './QualitySampleTree.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';

const TITLE = '样板验收';

function showArea(area: HTMLElement, markup: string): void {
  // The next-page markup is the server's own, with every value escaped; the tree always comes
  // whole, so it is empty on this screen's requests.
  area.innerHTML = markup;
  area.style.display = markup ? '' : 'none';
}

/** The category tree of the current project; a category opens its sample list. */
async function start(): Promise<void> {
  const list = document.getElementById('list') as HTMLElement;
  const area = document.getElementById('nextPage') as HTMLElement;
  const title = document.getElementById('title') as HTMLElement;
  const projectCode = GetCurrentProject() ?? '';
  const opened = Number(addressParam('index')) || 0;

  loading().show();
  let reply: SampleTreeReply;
  try {
    [reply] = await postJson<SampleTreeReply[]>(SAMPLE_HANDLER, {
      type: 'GetQualitySampleConfigType',
      pageSize: 1000,
      pageIndex: 0,
      ProjectCode: projectCode,
      showNext: '',
      r: Math.random(),
    });
  } catch {
    // A failed request leaves the screen as it is, loading box included.
    return;
  }
  loading().hide();
  title.textContent = TITLE + (reply.ProjectName ?? '');
  if (!reply.res) {
    toast(reply.msg ?? '');
    list.replaceChildren();
    showArea(area, '');
    return;
  }
  list.replaceChildren(
    ...treeRows(document, reply.list ?? [], (category, position) =>
      screenAddress('QualitySampleHandle.html', { code: category.Code, index: position, Projectcode: projectCode }),
    ),
  );
  list.querySelectorAll<HTMLElement>('li.sample-group').forEach((group) =>
    group.addEventListener('click', () => SetChildLi(list, Number(group.dataset.group))),
  );
  if (opened > 0) SetChildLi(list, opened);
  showArea(area, reply.nextPage ?? '');
}

defineScreen({ needsUser: true, gated: true, start });
