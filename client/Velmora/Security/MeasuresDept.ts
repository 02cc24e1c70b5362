import { Dialog, GetCurrentProject, addOperation, addressParam, screenAddress, toast } from '../../lib/index.ts';
import { entryRow } from '../../js/kit/screens/entryList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { MeasureDeptRow } from '../../../wire/measure.ts';
import { measurePost, projectTitle } from './measureWire.ts';

/** The company checklists of one month and side; a new one is added for the current month. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const status = addressParam('status');
    const month = addressParam('Month');
    const project = GetCurrentProject() ?? '';
    (document.getElementById('back') as HTMLAnchorElement).href = screenAddress('Measures.html', { status });
    document.getElementById('title')!.textContent = projectTitle();
    document.getElementById('add')!.addEventListener('click', () => addOperation(screenAddress('MeasuresDeptAdd.html', { status, FineMonth: month })));
    // Without an answer the box stays, below the header whose back arrow still works.
    new Dialog({ content: 'Loading...', top: 44 }).loading();
    const depts = await measurePost<MeasureDeptRow[]>({ type: 'GetMeasuresDeptList', status, Projectcode: project, Month: month }).catch(() => null);
    if (!Array.isArray(depts)) return;
    Dialog.hide();
    const rows = depts.map((d) =>
      entryRow(document, { text: d.DeptName, address: screenAddress('MeasureTypeIndex.html', { status, Projectcode: project, id: d.uid, Month: month, DeptCode: d.DeptCode }) }),
    );
    document.getElementById('list')!.replaceChildren(...rows);
    if (depts.length === 0) toast('请添加措施检查(施工单位)');
  },
});
