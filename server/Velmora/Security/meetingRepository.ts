import { sql } from 'kysely';
import { MEETING_TABLE } from '../../../wire/meeting.ts';
import { Dao } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { dataAttachmentsOf } from '../../platform/photos.ts';

/** A stored morning meeting. */
export interface Meeting {
  id: number;
  ProjectCode: string;
  ProjectName: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  MorningData: string;
  Remarks: string;
  AddrUrl: string;
  ClientKey: string | null;
}

/** "yyyy-MM-dd" and the day after it, as stored times compare. */
const dayBounds = (day: string, nextDay: string) => ({ from: `${day} 00:00:00`, to: `${nextDay} 00:00:00` });

/** The queries of the morning meetings. */
export function meetingRepository(db: Executor) {
  const meetings = new Dao<Meeting>(db, MEETING_TABLE, 'id');
  const ofProjects = (projects: readonly string[]) => db.selectFrom(MEETING_TABLE).where('ProjectCode', 'in', projects.length ? projects : ['']);
  return {
    meetings,
    find: (id: number) => meetings.retrieveInstance(id),

    /** The meetings of the projects from one time up to, not including, another, newest first. */
    between: (projects: readonly string[], from: string, to: string) =>
      ofProjects(projects)
        .select(['id', 'MorningData'])
        .where('MorningData', '>=', from)
        .where('MorningData', '<', to)
        .orderBy('MorningData', 'desc')
        .orderBy('id', 'desc')
        .execute() as Promise<Array<Pick<Meeting, 'id' | 'MorningData'>>>,

    /** Whether one of the projects has a meeting on the day ("yyyy-MM-dd"), other than `except`. */
    async hasMeetingOn(projects: readonly string[], day: string, nextDay: string, except?: number): Promise<boolean> {
      const { from, to } = dayBounds(day, nextDay);
      let q = ofProjects(projects).select('id').where('MorningData', '>=', from).where('MorningData', '<', to);
      if (except !== undefined) q = q.where('id', '<>', except);
      return (await q.limit(1).executeTakeFirst()) !== undefined;
    },

    /** The meetings of the projects whose month ("yyyy-MM") is `month`, every month when empty; newest first. */
    ofMonth: (projects: readonly string[], month: string) => {
      let q = ofProjects(projects).select(['id', 'MorningData']);
      if (month !== '') q = q.where('MorningData', '>=', `${month}-01`).where('MorningData', '<', `${month}-32`);
      return q.orderBy('MorningData', 'desc').orderBy('id', 'desc').execute() as Promise<Array<Pick<Meeting, 'id' | 'MorningData'>>>;
    },

    /** The months with meetings of the projects and their counts, newest month first. */
    months: (projects: readonly string[]) =>
      ofProjects(projects)
        .select([sql<string>`substr("MorningData", 1, 7)`.as('month'), sql<number>`count(*)`.as('n')])
        .groupBy(sql`substr("MorningData", 1, 7)`)
        .orderBy('month', 'desc')
        .execute() as Promise<Array<{ month: string; n: number }>>,

    projectName: async (code: string): Promise<string> =>
      String((await db.selectFrom('Project_Project').select('Name').where('Code', '=', code).executeTakeFirst())?.Name ?? ''),

    photos: (id: number) => dataAttachmentsOf(db, MEETING_TABLE, id),
  };
}
