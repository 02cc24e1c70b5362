import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

const emptyText = { type: 'text', notNull: true, default: '' } as const;

/**
 * The measure checklist with fines: a project's template of safety devices, and one line per
 * device, company and month. Money is kept as text with two decimals, so an amount reads back as
 * it was written on both databases. The unique line index holds one set of lines per company and
 * month even when two generations meet.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'SecurityFineConfigBase', 'Id', {
    ProjectCode: { type: 'text', notNull: true },
    DeviceCategory: emptyText,
    DeviceCode: { type: 'text', notNull: true },
    DeviceName: emptyText,
    Unit: emptyText,
    // What a generated line starts with; maintained with the template.
    CurrentMonthNormAmount: 'integer',
    BuildOrgFineAmount: emptyText,
    InspectOrgFineAmount: emptyText,
  });
  await createIndex(db, 'SecurityFineConfigBase', ['ProjectCode', 'DeviceCode'], true);

  await createTable(db, 'SecurityFineConfig', 'Id', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: emptyText,
    OrganizationCode: { type: 'text', notNull: true },
    OrganizationName: emptyText,
    Month: { type: 'text', notNull: true },
    DeviceCategory: emptyText,
    DeviceCode: { type: 'text', notNull: true },
    DeviceName: emptyText,
    Unit: emptyText,
    CurrentMonthNormAmount: 'integer',
    CurrentMonthLackAmount: 'integer',
    CurrentMonthLackAmountReview: 'integer',
    BuildOrgFineAmount: emptyText,
    InspectOrgFineAmount: emptyText,
    CurrentMonthFineAmount_Build: emptyText,
    CurrentMonthFineAmount_Inspect: emptyText,
    Remark: emptyText,
    Creator: emptyText,
    CreatorName: emptyText,
    CreateTime: emptyText,
    ReviewCreateAccount: emptyText,
    ReviewCreateName: emptyText,
    ReviewCreateTime: emptyText,
    RemarkReview: emptyText,
    IsReview: { type: 'integer', notNull: true, default: 0 },
    ProcInstStatus: 'integer',
    ClientKey: 'text',
  });
  // The device list reads a company's month by device code; the month and company lists group a
  // project's lines by month and by company.
  await createIndex(db, 'SecurityFineConfig', ['ProjectCode', 'OrganizationCode', 'Month', 'DeviceCode'], true);
  await createIndex(db, 'SecurityFineConfig', ['ProjectCode', 'Month', 'OrganizationName']);
  await createIndex(db, 'SecurityFineConfig', ['ClientKey'], true);
}
