import type { SampleConfigCountRow } from './sampleRepository.ts';
import type { SampleCategoryEntry, SampleGroupEntry } from '../../../wire/quality.ts';

export type { SampleCategoryEntry, SampleGroupEntry };

const isGroup = (row: SampleConfigCountRow) => row.ParentCode === null || row.ParentCode === '';

/**
 * Groups with their categories, both in the order of the rows. A group without categories keeps
 * an empty list; a category whose group is missing is left out.
 */
export function buildCategoryTree(rows: SampleConfigCountRow[]): SampleGroupEntry[] {
  return rows.filter(isGroup).map((group) => ({
    Name: group.Name ?? '',
    list: rows
      .filter((row) => !isGroup(row) && row.ParentCode === group.Code)
      .map((row) => ({ Code: row.Code, ParentCode: row.ParentCode ?? '', Name: `${row.Name ?? ''}(${row.SampleCount})` })),
  }));
}
