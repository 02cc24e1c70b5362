/*
 * Lists one company's lines of the month as an accordion of categories. Each category is rendered
 * as a heading followed by its lines, tied together by a running group number. After the list is
 * in place, the category named by the address's index is opened.
 */
import { addressParam, screenAddress } from '../../lib/index.ts';
import { accordionEntry, accordionHeading, bindAccordion, categoryToOpen, toggleCategory } from '../../js/older/accordion.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { FineCategory, FineDeviceRow } from '../../../wire/fines.ts';
import { startFineList, titleWithProject } from './fineList.ts';
import { currentProject } from './fineProject.ts';

/**
 * Keyed by ProcInstStatus; a status not listed here gets no badge.
 */
const BADGES: Record<string, string> = { '1': '未提交', '2': '已提交', '3': '已复核' };

/** A line of a category, hidden until its category opens; it opens the form its state calls for. */
function lineRow(line: FineDeviceRow, group: number, month: string): HTMLElement {
  const link = document.createElement('a');
  // A line with IsReview set opens the review form, any other the filler's form. The group number
  // goes along as index, the parameter this screen reads to open a category.
  link.href = screenAddress(line.IsReview ? 'SecurityFineConfigDetails.html' : 'SecurityFineConfigAdd.html', { ID: line.ID, index: group, Projectcode: currentProject(), FineMonth: month });
  const name = document.createElement('span');
  name.textContent = line.DeviceName;
  if (line.DeviceName.includes('*')) name.className = 'starred';
  link.append(name);
  const badge = BADGES[line.ProcInstStatus];
  if (badge) {
    const mark = document.createElement('span');
    // Status "2" gives the class "fine-badge state-2" and the text 已提交.
    mark.className = `fine-badge state-${line.ProcInstStatus}`;
    mark.textContent = badge;
    link.append(mark);
  }
  const item = accordionEntry(document, group, link);
  item.classList.add('fine-line');
  return item;
}

/** A company's lines of the month under their categories, one category open at a time. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const month = addressParam('FineMonth');
    const company = addressParam('company');
    const list = document.getElementById('list')!;
    (document.getElementById('back') as HTMLAnchorElement).href = screenAddress('SecurityFineConfigCompanyList.html', { Projectcode: currentProject(), FineMonth: month, company });
    // Bound to the container while it is still without its categories, which come with the reply.
    bindAccordion(list);
    // Counts across the renderRow calls, so categories are numbered from 1 in the order they are
    // rendered; the first heading begins with "1.".
    let group = 0;
    const reply = await startFineList<FineCategory>({
      type: 'GetSecurityFineConfigType',
      fields: { ProjectCode: currentProject(), FineMonth: month, company },
      renderRow: (category) => {
        group += 1;
        const rows = document.createDocumentFragment();
        rows.append(accordionHeading(document, group, `${group}.${category.DeviceCategory}`), ...category.list.map((line) => lineRow(line, group, month)));
        return rows;
      },
    });
    document.getElementById('title')!.textContent = titleWithProject();
    const index = categoryToOpen(addressParam('index'));
    // Must follow the await, since there is no category to open before the rows exist. A null
    // index leaves them as rendered.
    if (reply?.res && index !== null) toggleCategory(list, index);
  },
});
