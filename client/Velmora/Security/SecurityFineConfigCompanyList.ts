/*
 * Lists the companies that have lines in one month of the current project. Project and month are
 * read once at the opening and go into the request, the paging and each row's address, so a row
 * leads to the lines of the same month.
 */
import { addressParam, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import type { FineCompanyRow } from '../../../wire/fines.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { linkRow, startFineList, titleWithProject } from './fineList.ts';
import { currentProject } from './fineProject.ts';

const devices = (projectCode: string, month: string, row: FineCompanyRow) =>
  linkRow(
    row.OrganizationName,
    screenAddress('SecurityFineConfigList.html', { status: 'handle', Projectcode: projectCode, FineMonth: month, company: row.OrganizationCode }),
  );

/** The companies that have lines in the month; the add control generates a company's lines. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const projectCode = currentProject();
    const month = addressParam('FineMonth');
    // Wired before the list is awaited, so lines can be generated while it loads.
    document.getElementById('add')!.addEventListener('click', () => screenLocation().assign(screenAddress('SecurityFineConfigBaseAdd.html', { FineMonth: month })));
    // The next page gets its project and month back by position, in the order the `next` fields
    // name them.
    await startFineList<FineCompanyRow>({
      type: 'GetSecurityFineConfigCompany',
      fields: { Projectcode: projectCode, FineMonth: month },
      renderRow: (row) => devices(projectCode, month, row),
      next: { routine: NEXT_PAGE.fineCompanies, fields: (code, fineMonth) => ({ Projectcode: code, FineMonth: fineMonth }) },
    });
    document.getElementById('title')!.textContent = titleWithProject();
  },
});
