/*
 * Inserts rows straight into the category, sample and attachment tables and hands each stored row
 * back, so a caller can use its generated key for the next one, such as a sample's `ID` as a
 * photo's `Pid`. No stage rule, activity record or notice runs on this path. Each builder fills in
 * defaults.
 */
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { SAMPLE_CONFIG_TABLE, SAMPLE_TABLE, SampleStage, SampleStatus, type QualitySample, type QualitySampleConfig } from './sampleRecord.ts';

/**
 * The three required columns are those the sample builder has no default for.
 */
export type SampleValues = Partial<Omit<QualitySample, 'ID'>> & { ProjectCode: string; SampleCode: string; SupervisionAccount: string };

/** Builders of sample categories, samples and their photos for the demo site and the tests. */
export function sampleFactory(db: Executor) {
  return {
    // The empty `ParentCode` is what makes the row a group. Groups that share the default `Sort`
    // of 0 are listed by `Id`.
    group: (Code: string, Name: string, Sort = 0) =>
      db
        .insertInto(SAMPLE_CONFIG_TABLE)
        .values({ Code, ParentCode: '', Name, ParentName: '', Require: '', Content: '', Sort })
        .returningAll()
        .executeTakeFirstOrThrow() as Promise<QualitySampleConfig>,
    category: (v: { Code: string; ParentCode: string; Name: string; ParentName: string; Require?: string; Content?: string; Sort?: number }) =>
      db
        .insertInto(SAMPLE_CONFIG_TABLE)
        .values({ Require: '', Content: '', Sort: 0, ...v })
        .returningAll()
        .executeTakeFirstOrThrow() as Promise<QualitySampleConfig>,
    sample: async (values: SampleValues): Promise<QualitySample> => {
      const now = formatDateTime();
      // The given values are spread last and so win over the defaults. A sample at a later stage
      // needs `Status` and `ProcInstID` set together: with `Status` 2 alone the stage stays 1, a
      // pair that the "accept" tab matches for nobody.
      const row = {
        SampleName: '',
        ProjectName: '',
        CreateAccount: '',
        CreateName: '',
        CreateDate: now,
        CreateTime: now,
        OrganizationCode: '',
        OrganizationName: '',
        SupervisionName: values.SupervisionAccount,
        ProcInstID: SampleStage.Supervisor,
        Status: SampleStatus.WaitAcceptance,
        IsValid: 1,
        ...values,
      };
      return (await db.insertInto(SAMPLE_TABLE).values(row).returningAll().executeTakeFirstOrThrow()) as QualitySample;
    },
    /** An attachment row of a sample photo; the file itself is the caller's business. */
    photo: (Pid: number, Ptpey: number, Att_Path: string, Size = '800x600', Remark = '', AddUser = '') =>
      db
        .insertInto('Attachment')
        .values({ Pid, Ptpey, Att_Name: Att_Path.split('/').pop(), Att_Path, Expand: 'jpg', Size, Remark, AddUser, AddTime: formatDateTime() })
        .returningAll()
        .executeTakeFirstOrThrow(),
  };
}
