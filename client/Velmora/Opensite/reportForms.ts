import type { Submitted } from '../../js/drafts/index.ts';
import type { AddReportReply } from '../../../wire/openSite.ts';
import { OPEN_SITE_URL } from './openSiteWire.ts';

/** Where a report is filed: the create case named in the query string. */
export const ADD_REPORT_URL = `${OPEN_SITE_URL}?action=AddOpenSiteDetail`;

/** A report reply with `result` "0" gives the new report; any other is a refusal. */
export function acceptReport(reply: unknown): Submitted | null {
  const r = reply as AddReportReply | null;
  return r && typeof r === 'object' && r.result === '0' && typeof r.id === 'number' ? { id: r.id, result: r as unknown as Record<string, unknown> } : null;
}
