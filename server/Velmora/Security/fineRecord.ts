import { formatDate, now } from '../../platform/time.ts';

export const FINE_TABLE = 'SecurityFineConfig';
export const FINE_TEMPLATE_TABLE = 'SecurityFineConfigBase';

/** The line's states in `ProcInstStatus`; a line never saved holds none. */
export const FineState = { draft: 1, submitted: 2, reviewed: 3 } as const;

/** A stored checklist line. */
export interface FineLineRow {
  Id: number;
  ProjectCode: string;
  ProjectName: string;
  OrganizationCode: string;
  OrganizationName: string;
  /** "yyyy-MM-01" */
  Month: string;
  DeviceCategory: string;
  DeviceCode: string;
  DeviceName: string;
  Unit: string;
  CurrentMonthNormAmount: number | null;
  CurrentMonthLackAmount: number | null;
  CurrentMonthLackAmountReview: number | null;
  BuildOrgFineAmount: string;
  InspectOrgFineAmount: string;
  CurrentMonthFineAmount_Build: string;
  CurrentMonthFineAmount_Inspect: string;
  Remark: string;
  Creator: string;
  CreatorName: string;
  CreateTime: string;
  ReviewCreateAccount: string;
  ReviewCreateName: string;
  ReviewCreateTime: string;
  RemarkReview: string;
  IsReview: number;
  ProcInstStatus: number | null;
  ClientKey: string | null;
}

/** A template row: one safety device of a project, with what its lines start with. */
export interface FineTemplateRow {
  Id: number;
  ProjectCode: string;
  DeviceCategory: string;
  DeviceCode: string;
  DeviceName: string;
  Unit: string;
  CurrentMonthNormAmount: number | null;
  BuildOrgFineAmount: string;
  InspectOrgFineAmount: string;
}

/** "yyyy-MM" of the server clock: the only month whose lines change. */
export const currentMonth = (): string => formatDate(now()).slice(0, 7);

/** The stored month of a "yyyy-MM" text; null for anything else. */
export function monthOf(text: string): string | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text.trim());
  return m && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? `${m[1]}-${m[2]}-01` : null;
}

/** "yyyy年MM月" of a "yyyy-MM..." text. */
export const monthName = (month: string): string => `${month.slice(0, 4)}年${month.slice(5, 7)}月`;

const MONEY = /^(\d+)(?:\.(\d{1,2}))?$/;

/** An amount of money as whole cents; an empty amount is none. A malformed stored amount is an error. */
export function cents(amount: string): number {
  const text = amount.trim();
  if (text === '') return 0;
  const m = MONEY.exec(text);
  if (!m) throw new Error(`not an amount of money: ${amount}`);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Cents as the stored text with two decimals. */
export const money = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/** Both fines of a line for a missing count: the count times each per-unit amount. */
export function finesFor(line: Pick<FineLineRow, 'BuildOrgFineAmount' | 'InspectOrgFineAmount'>, lack: number) {
  return {
    CurrentMonthFineAmount_Build: money(lack * cents(line.BuildOrgFineAmount ?? '')),
    CurrentMonthFineAmount_Inspect: money(lack * cents(line.InspectOrgFineAmount ?? '')),
  };
}

/** A count as the forms send it: a whole number from 0; null for anything else. */
export function countOf(text: string): number | null {
  const t = text.trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}
