import { passRate } from '../../../wire/measurement.ts';

/** A row of the item totals as typed: counts are text, empty when not filled in. */
export interface TypedTotals {
  definitionId: number;
  name: string;
  total: string;
  pass: string;
}

/** The name, and its pass rate when both counts are there and the total is not 0. */
export function rateTip(name: string, total: string, pass: string): string {
  if (total === '' || pass === '' || Number(total) === 0) return name;
  return `${name}合格率：${passRate(Number(pass), Number(total))}`;
}

/** What is wrong with the rows, in row order; "" when every row may be saved. */
export function totalsFaults(rows: readonly TypedTotals[]): string {
  let message = '';
  for (const { name, total, pass } of rows) {
    if (total !== '' && pass === '') message += name + '需要填写合格点数，';
    else if (total === '' && pass !== '') message += name + '需要填写总数，';
    else if (total !== '' && Number(pass) > Number(total)) message += name + '合格数不能大于总数，';
  }
  return message;
}

/** "total,pass,definition|" per row, in row order; rows left empty are sent empty. */
export function totalsList(rows: readonly TypedTotals[]): string {
  return rows.map((r) => `${r.total},${r.pass},${r.definitionId}|`).join('');
}

