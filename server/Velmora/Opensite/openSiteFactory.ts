/*
 * Inserts open-day records, reports, photos and positions straight into the tables for tests, past
 * the handlers and their checks. Given values override the defaults.
 */
import { OPEN_SITE_POSITION_TABLE, OPEN_SITE_REPORT_TABLE } from '../../../wire/openSite.ts';
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import type { OpenSiteRecord, ReportRecord } from './openSiteRepository.ts';

/** Rows of the open-day tables as the tests want them, with everything else filled in. */
export function openSiteFactory(db: Executor) {
  let flats = 0;
  return {
    record: async (v: Partial<Omit<OpenSiteRecord, 'id'>> = {}) => {
      // The counter moves even when a room is given: after a first record with Room_No '101', the
      // next default room is R2.
      const values = { Project_Code: 'P1', Building_Code: 'B1', Room_No: `R${++flats}`, Creator: 'charge', IsVisible: 1, ChargePerson: '', addTime: formatDateTime(), ...v };
      const row = await db.insertInto('Open_Site').values(values).returning('id').executeTakeFirstOrThrow();
      return { ...values, id: Number(row.id) };
    },
    report: async (v: Partial<Omit<ReportRecord, 'id'>> & { Open_Site_ID: number }) => {
      // The project defaults to P1 and is not taken from the record, so a report on a flat of
      // another project must pass its own `Project_Code`.
      const row = await db
        .insertInto('Open_Site_Detail')
        .values({ Project_Code: 'P1', Position: 0, Remarks: '墙面开裂', Creater: 'assigner', CreateTime: formatDateTime(), Status: 0, ...v })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },
    photo: (reportId: number, path: string, TableType = 0) =>
      db.insertInto('Data_Attach').values({ TableName: OPEN_SITE_REPORT_TABLE, TableID: reportId, TableType, Name: 'a.jpg', Path_Url: path, Expand: '.jpg', Size: '800*600' }).execute(),
    // Positions share their table with other lists; `TableName` is what makes `positions()` find
    // this row.
    position: async (Name: string) =>
      Number((await db.insertInto('Quality_MaterialType').values({ Name, TableName: OPEN_SITE_POSITION_TABLE, ParentID: 0 }).returning('id').executeTakeFirstOrThrow()).id),
  };
}
