/*
 * Lists the companies scored in one month and links each to its scoring items. The month and the
 * side come from the address, while the project is the current one. Both are handed on in the
 * links, so the next screen needs no shared state. The buttons are wired before the read, so going
 * back works while the list loads or after it fails.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, GetCurrentProjectName, addressParam, addOperation, escapeText, screenAddress, toast } from '../../lib/index.ts';
import { showNoRows } from '../../lib/emptyList.ts';
import { screenLocation } from '../../platform/location.ts';
import type { ScoringDept } from '../../../wire/scoring.ts';
import { byId, linkRow, scoringJson, underLoading } from './scoringData.ts';

const NO_COMPANIES = '请添加安全打分(施工单位)';

/** The companies scored in one month of the current project, each opening its scoring items. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const month = addressParam('Month');
    const tstatus = addressParam('tstatus');
    const project = GetCurrentProject() ?? '';
    byId('title').textContent = '安全打分(' + (GetCurrentProjectName() ?? '') + ')';
    // The same value travels under two names: status on the month and adding screens, tstatus on
    // this one and the item screens.
    byId('back').addEventListener('click', () => screenLocation().assign(screenAddress('CivilizationMonth.html', { status: tstatus })));
    byId('add').addEventListener('click', () => addOperation(screenAddress('CivilizationMarkDeptEdit.html', { status: tstatus, FineMonth: month })));
    const depts = await underLoading(() => scoringJson<ScoringDept[]>('GetCivilizationMarkDept', { tstatus, Projectcode: escapeText(project), Month: escapeText(month) }));
    if (!depts) return;
    // An empty array is a real answer and is reported both as a toast and in the list; a read
    // without a result has already left above, with the list untouched.
    if (depts.length === 0) {
      toast(NO_COMPANIES);
      return showNoRows(byId('list'), NO_COMPANIES);
    }
    byId('list').replaceChildren(
      ...depts.map((d) => linkRow(d.DeptName, screenAddress('CivilizationMarkList.html', { tstatus, Projectcode: project, Month: month, DeptCode: d.DeptCode }))),
    );
  },
});
