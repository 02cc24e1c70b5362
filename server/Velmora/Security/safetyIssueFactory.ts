/*
 * Inserts safety issues and their attachment rows directly through the given executor, without the
 * workflow's checks, so a caller can set up an issue in any state. Both builders return the row as
 * the database stored it, which is how the caller learns the new Id.
 */
import { BusinessType } from '../../platform/business.ts';
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { NO_TIME, SAFETY_ISSUE_TABLE, type SafetyIssue } from './safetyIssueRecord.ts';

/**
 * The three required values have no default in the builder; Id is left out because the insert
 * yields it.
 */
export type SafetyIssueValues = Partial<Omit<SafetyIssue, 'Id'>> & { ProjectCode: string; CategoryCode: string; Status: number };

/** Builders of safety issues and their photos, for the demo site and the tests. */
export function safetyIssueFactory(db: Executor) {
  return {
    issue: async (values: SafetyIssueValues): Promise<SafetyIssue> => {
      const now = formatDateTime();
      // `values` is spread last and so wins over a default, even with null: the list tests store a
      // missing CreateTime that way.
      const row = {
        OrganizationCode: '',
        DeadLineCode: '',
        BuildingCode: '',
        Position: '',
        Description: '',
        Creator: '',
        CreatorName: '',
        CreateTime: now,
        ProcessorId: '',
        ProcessorName: '',
        ProcessStart: now,
        ProcessEnd: NO_TIME,
        ProcessorResult: '',
        AcceptorId: '',
        AcceptorName: '',
        AcceptTime: NO_TIME,
        AcceptRemark: '',
        DeferReason: '',
        MisdeployReason: '',
        MisdeployAudit: '',
        IsValid: 1,
        Type: BusinessType.SecurityCheck,
        ...values,
      };
      return (await db.insertInto(SAFETY_ISSUE_TABLE).values(row).returningAll().executeTakeFirstOrThrow()) as SafetyIssue;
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
