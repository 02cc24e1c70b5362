/*
 * Draws the scoring items of a month as an accordion, grouped by category, with a link from each
 * item to its deduction screen. startCountedList drives it: read fetches a page and draw turns the
 * reply into headings and entries. A refused reply passes through draw as well, which empties the
 * list and shows the refusal's text. The company code plays no part in the read; it is only
 * carried into the links.
 */
import { accordionEntry, accordionHeading, bindAccordion, categoryToOpen, toggleCategory } from '../../js/older/accordion.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, addressParam, escapeText, screenAddress, toast } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import type { ScoringCategory, ScoringTypeReply } from '../../../wire/scoring.ts';
import { byId, scoringJson, underLoading } from './scoringData.ts';
import { setArea } from '../../js/kit/screens/listPages.ts';
import { startCountedList } from '../../js/kit/screens/countedList.ts';

/** The scoring items by category for one company and month; a category opens its items. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const [deptCode, tstatus, projectCode, month] = ['DeptCode', 'tstatus', 'Projectcode', 'Month'].map((name) => addressParam(name));
    // The read and the back link use the current project, while the item links pass on the
    // Projectcode of the address.
    const project = GetCurrentProject() ?? '';
    byId('back').addEventListener('click', () => screenLocation().assign(screenAddress('CivilizationMarkDept.html', { tstatus, Projectcode: project, Month: month })));
    const list = byId('list');
    const area = byId('nextPage');
    // Bound once to the container, which stays in the page while draw replaces its children.
    bindAccordion(list);
    // The handler answers every category in one page of its own shape; the kit's counted kind pages it.
    const read = async (pageIndex: number) =>
      (
        await underLoading(() =>
          scoringJson<ScoringTypeReply[]>('GetCivilizationMarkType', { pageSize: 1000, pageIndex, ProjectCode: escapeText(project), showNext: '', Month: escapeText(month) }),
        )
      )?.[0] ?? null;
    const draw = (reply: ScoringTypeReply) => {
      byId('title').textContent = '安全打分' + (reply.ProjectName ?? '');
      const categories: ScoringCategory[] = reply.res ? (reply.list ?? []) : [];
      if (!reply.res) toast(reply.msg ?? '');
      list.replaceChildren(
        ...categories.flatMap((category, at) => {
          // The number ties a heading to its entries and starts at 1: the category at position 0
          // gets the heading "1." plus its name, its items are filed under 1, and their links
          // carry index=1.
          const number = at + 1;
          return [
            accordionHeading(document, number, `${number}.${category.Name}`),
            ...category.list.map((item) => {
              const link = document.createElement('a');
              link.href = screenAddress('CivilizationDeduction.html', { tstatus, StandardCode: item.StandardCode, DeptCode: deptCode, index: number, Projectcode: projectCode, Month: month });
              link.textContent = item.Title;
              return accordionEntry(document, number, link);
            }),
          ];
        }),
      );
      // A refusal clears the paging area, so no text of an earlier page is left under an empty
      // list.
      setArea(area, reply.res ? (reply.nextPage ?? '') : '');
      // Has to follow replaceChildren, because the category to open must already be in the list.
      // Null means that none is opened.
      const opened = categoryToOpen(addressParam('index'));
      if (opened !== null) toggleCategory(list, opened);
    };
    await startCountedList({ read, draw }).first();
  },
});
