import { defineHandler } from '../../frame/handler.ts';
import { fail, ok } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { BusinessStatus } from '../../platform/business.ts';
import { Dao } from '../../platform/dao.ts';
import { inTransaction } from '../../platform/db.ts';
import { QUALITY_ISSUE_TABLE } from '../Quality/issueRecord.ts';
import { REFUSED, takeStep, type IssueRow, type Step } from '../Quality/issueStepMachine.ts';

/** An issue record whose roles can be handed over, by the `table` word the screens send. */
interface HandoverRecord {
  table: string;
  moduleWord: string;
}

const RECORDS = new Map<string, HandoverRecord>([
  ['QualityInspectIssue', { table: QUALITY_ISSUE_TABLE, moduleWord: '质量巡检分发' }],
]);

/** The role a `roleId` names: the state in which its holder acts, and the holder's columns. */
interface HandoverRole {
  state: number;
  account: 'ProcessorId' | 'AcceptorId';
  name: 'ProcessorName' | 'AcceptorName';
}

const ROLES = new Map<string, HandoverRole>([
  ['1', { state: BusinessStatus.Handleing, account: 'ProcessorId', name: 'ProcessorName' }],
  ['2', { state: BusinessStatus.WaitAcceptance, account: 'AcceptorId', name: 'AcceptorName' }],
]);

type HeldIssue = IssueRow & Record<HandoverRole['account'] | HandoverRole['name'], string>;

/**
 * The current processor of an issue being handled, or its current acceptor while it awaits
 * acceptance, passes the role to another account. The state stays; nobody is notified.
 */
export const handover = defineHandler('CommonAction.ashx', {
  UpdateDistribution: async (ctx) => {
    const id = ctx.fields.int('Id');
    const record = RECORDS.get(ctx.fields.escaped('table'));
    const role = ROLES.get(ctx.fields.escaped('roleId'));
    if (!record || !role) return fail(REFUSED);
    try {
      return await inTransaction(ctx.db, async (tx) => {
        const holder = await new Dao(tx, 'Right_Users', 'User_Id').retrieveFirst({ UserName: ctx.fields.text('userId') });
        if (!holder) return fail(REFUSED);
        const step: Step<HeldIssue> = {
          transitions: [
            {
              from: role.state,
              to: role.state,
              actor: role.account,
              set: () => ({ [role.account]: String(holder.UserName), [role.name]: String(holder.RealName ?? '') }) as Partial<HeldIssue>,
            },
          ],
          effects: (step, issue) =>
            AddProjectRecord(step.db, issue.ProjectCode, String(holder.UserName), ctx.caller.companyCode, record.moduleWord, issue.Id),
          reply: () => ok(),
        };
        return takeStep({ ...ctx, db: tx }, record.table, step, id);
      });
    } catch (err) {
      return fail(err instanceof Error ? err.message : String(err));
    }
  },
});
