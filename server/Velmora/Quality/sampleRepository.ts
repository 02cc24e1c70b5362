import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { containsCondition, Dao, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import {
  SAMPLE_CONFIG_TABLE,
  SAMPLE_TABLE,
  SampleStage as G,
  SampleStatus as S,
  type QualitySample,
  type QualitySampleConfig,
} from './sampleRecord.ts';
import type { StatusTab as SampleTab } from '../../../wire/quality.ts';

export type { SampleTab };

type Eb = ExpressionBuilder<any, any>;

export const sampleDao = (db: Executor) => new Dao<QualitySample>(db, SAMPLE_TABLE, 'ID');
export const sampleConfigDao = (db: Executor) => new Dao<QualitySampleConfig>(db, SAMPLE_CONFIG_TABLE, 'Id');

/** One row of the category tree query: a group or a category with its count of samples. */
export interface SampleConfigCountRow {
  Code: string;
  ParentCode: string | null;
  Name: string | null;
  SampleCount: number;
}

/**
 * `GetQualitySampleConfig`: every group and category (they are shared by all projects) in their
 * sort order, each with the number of valid samples of the project filed under its code.
 */
export async function GetQualitySampleConfig(db: Executor, projectCode: string): Promise<SampleConfigCountRow[]> {
  const rows = await db
    .selectFrom(`${SAMPLE_CONFIG_TABLE} as c`)
    .select((eb) => [
      'c.Code',
      'c.ParentCode',
      'c.Name',
      eb
        .selectFrom(`${SAMPLE_TABLE} as s`)
        .select((sb) => sb.fn.countAll().as('n'))
        .whereRef('s.SampleCode', '=', 'c.Code')
        .where('s.ProjectCode', '=', projectCode)
        .where('s.IsValid', '=', 1)
        .as('SampleCount'),
    ])
    .orderBy('c.Sort')
    .orderBy('c.Id')
    .execute();
  return rows.map((r: any) => ({ Code: r.Code, ParentCode: r.ParentCode, Name: r.Name, SampleCount: Number(r.SampleCount ?? 0) }));
}

export const categoryByCode = (db: Executor, code: string) => sampleConfigDao(db).retrieveFirst({ Code: code });

const TAB_CONDITIONS: Record<SampleTab, (eb: Eb, account: string) => Expression<SqlBool>> = {
  handle: (eb) => eb('Status', 'in', [S.WaitAcceptance, S.Handleing]),
  // A sample waits for the person of its acting stage, the same test the steps make.
  accept: (eb, account) =>
    eb.or([
      eb.and([eb('Status', '=', S.WaitAcceptance), eb('ProcInstID', '=', G.Supervisor), eb('SupervisionAccount', '=', account)]),
      eb.and([eb('Status', '=', S.Handleing), eb('ProcInstID', '=', G.ProjectDepartment), eb('AcceptAccont', '=', account)]),
      eb.and([eb('Status', '=', S.Handleing), eb('ProcInstID', '=', G.EngineeringDepartment), eb('EngineeringAccont', '=', account)]),
    ]),
  completed: (eb) => eb('Status', '=', S.Completed),
};

export const isSampleTab = (word: string): word is SampleTab => Object.hasOwn(TAB_CONDITIONS, word);

export interface SampleFilter {
  projectCode: string;
  sampleCode: string;
  /** A tab word; any other word keeps every state. */
  tab: string;
  /** Matched within `Position` or `Description`. */
  key: string;
  caller: string;
}

/** A page of valid samples of one category of a project, newest first, with the total. */
export function pageSamples(db: Executor, filter: SampleFilter, pageIndex: number, pageSize: number): Promise<Page<QualitySample>> {
  const where = (eb: Eb): Expression<SqlBool> => {
    const terms: Expression<SqlBool>[] = [
      eb('IsValid', '=', 1),
      eb('ProjectCode', '=', filter.projectCode),
      eb('SampleCode', '=', filter.sampleCode),
    ];
    if (isSampleTab(filter.tab)) terms.push(TAB_CONDITIONS[filter.tab](eb, filter.caller));
    if (filter.key !== '') terms.push(eb.or([containsCondition('Position', filter.key), containsCondition('Description', filter.key)]));
    return eb.and(terms);
  };
  return sampleDao(db).retrieveByPage(pageIndex, pageSize, [{ column: 'CreateTime', desc: true }], true, where);
}

export async function projectName(db: Executor, code: string): Promise<string | null> {
  const row = await db.selectFrom('Project_Project').select('Name').where('Code', '=', code).executeTakeFirst();
  return row ? String(row.Name ?? '') : null;
}

export { organizationName } from '../../platform/organizations.ts';

/** The attachment row that stores the image at a site path, limited to the given kinds. */
export function attachmentAt(db: Executor, storedPath: string, kinds: number[]) {
  return db
    .selectFrom('Attachment')
    .selectAll()
    .where('Att_Path', '=', storedPath)
    .where('Ptpey', 'in', kinds)
    .orderBy('Att_Id')
    .executeTakeFirst();
}

