/*
 * Inserts issue rows and photo attachment rows directly into the database, filling in whatever the
 * caller leaves out. No rule of the reporting case runs here, so a row can start in any state and
 * with codes that match nothing.
 */
import { BusinessStatus } from '../../platform/business.ts';
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { ISSUE_KINDS, NO_TIME, type QualityType } from './issueKinds.ts';
import { QUALITY_ISSUE_TABLE, type QualityIssue } from './issueRecord.ts';

/**
 * `kind` stands in for the numeric `Type`, and the `Id` is left to the database.
 */
export type IssueValues = Partial<Omit<QualityIssue, 'Id' | 'Type'>> & {
  kind: QualityType;
  ProjectCode: string;
  ProcessorId: string;
  AcceptorId: string;
};

/** Builders of issue rows and their photos for the demo site and the tests. */
export function qualityIssueFactory(db: Executor) {
  return {
    issue: async ({ kind, ...values }: IssueValues): Promise<QualityIssue> => {
      // Taken once, so the creation and the start of handling share the same default time.
      const now = formatDateTime();
      // The given values come last and override the defaults. `kind` was split off beforehand
      // because it is not a column. A person without a name is shown by account.
      const row = {
        Type: ISSUE_KINDS[kind].type,
        BuildingCode: '',
        Position: '',
        OrganizationCode: '',
        CategoryCode: '',
        DeadLineCode: '',
        Description: '',
        Creator: '',
        CreatorName: '',
        CreateTime: now,
        ProcessorName: values.ProcessorId,
        ProcessStart: now,
        ProcessEnd: NO_TIME,
        ProcessorResult: '',
        AcceptorName: values.AcceptorId,
        AcceptTime: NO_TIME,
        AcceptRemark: '',
        RecheckId: '',
        RecheckName: '',
        RecheckTime: NO_TIME,
        RecheckRemark: '',
        DeferReason: '',
        MisdeployAudit: '',
        MisdeployReason: '',
        IsValid: 1,
        Status: BusinessStatus.Handleing,
        ...values,
      };
      // Returns the row as stored, including its generated `Id`, which `photo` needs as `Pid`.
      return (await db.insertInto(QUALITY_ISSUE_TABLE).values(row).returningAll().executeTakeFirstOrThrow()) as QualityIssue;
    },
    /** An attachment row of an issue photo; the file itself is the caller's business. */
    photo: (Pid: number, Ptpey: number, Att_Path: string, Size = '800x600') =>
      db
        .insertInto('Attachment')
        .values({ Pid, Ptpey, Att_Name: Att_Path.split('/').pop(), Att_Path, Expand: 'jpg', Size, Remark: '', AddUser: '', AddTime: formatDateTime() })
        .returningAll()
        .executeTakeFirstOrThrow(),
  };
}
