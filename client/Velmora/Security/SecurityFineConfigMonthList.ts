/*
 * Lists the months of the current project's checklists, each leading to the companies of that
 * month. The project is read once, so the request, the paging and the links agree.
 */
import { screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { FineMonthRow } from '../../../wire/fines.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { FINE_TITLE, linkRow, startFineList } from './fineList.ts';
import { currentProject } from './fineProject.ts';

const companies = (projectCode: string, row: FineMonthRow) =>
  linkRow(row.FineMonthName, screenAddress('SecurityFineConfigCompanyList.html', { status: 'handle', Projectcode: projectCode, FineMonth: row.FineMonth }));

/** The months of the current project's checklists, the current month always among them. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const projectCode = currentProject();
    const reply = await startFineList<FineMonthRow>({
      type: 'GetSecurityFineConfigMonth',
      fields: { Projectcode: projectCode },
      renderRow: (row) => companies(projectCode, row),
      next: { routine: NEXT_PAGE.fineMonths, fields: (code) => ({ Projectcode: code }) },
    });
    // The project name comes from the reply, through a cast as the list's type does not declare
    // it. Without a reply the title stays as it was; without a name it is FINE_TITLE alone.
    if (reply) document.getElementById('title')!.textContent = FINE_TITLE + ((reply as { ProjectName?: string }).ProjectName ?? '');
  },
});
