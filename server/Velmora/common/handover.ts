import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, type OwnerOf } from '../../frame/access.ts';
import { defineHandler } from '../../frame/handler.ts';
import { fail, ok } from '../../frame/reply.ts';
import { BusinessStatus } from '../../platform/business.ts';
import { Dao } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import type { HandedRecord } from '../../frame/siteModule.ts';
import type { Step, StepContext } from '../../platform/workflow.ts';
import { HANDLER } from '../../../wire/paths.ts';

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

const holderOf = (db: Executor, account: string) => new Dao(db, 'Right_Users', 'User_Id').retrieveFirst({ UserName: account });

/**
 * The step of the role's holder: the state stays, the role goes to an existing account, and the
 * activity record names the new holder; nobody is notified.
 */
function handoverStep(role: HandoverRole, moduleWord: string, account: string): Step<HandedRecord> {
  return {
    transitions: [
      {
        from: { Status: role.state },
        to: {},
        actor: role.account,
        requires: async (ctx: StepContext) => (await holderOf(ctx.db, account)) !== null,
        set: async (ctx: StepContext) => {
          const holder = await holderOf(ctx.db, account);
          return { [role.account]: String(holder?.UserName), [role.name]: String(holder?.RealName ?? '') };
        },
      },
    ],
    effects: () => ({ activity: { word: moduleWord, account } }),
    reply: () => ok(),
  };
}

/** The record whose `Id` the request names, in the table its `table` word names (the modules declare their records). */
const handedRecord: OwnerOf = ({ db, fields, site }) => {
  const id = fields.int('Id');
  const record = site.handover(fields.escaped('table'));
  return record ? record.workflow.owner(db, id) : null;
};

/**
 * The current processor of an issue being handled, or its current acceptor while it awaits
 * acceptance, passes the role to another account.
 */
export const handover = defineHandler(HANDLER.common, {
  UpdateDistribution: {
    access: access.named(handedRecord, { orProject: 'operate', refusal: fail(NOT_PERMITTED), missing: fail(PARAMETER_ERROR) }),
    write: true,
    errors: fail,
    run: (ctx) => {
      const id = ctx.fields.int('Id');
      const record = ctx.site.handover(ctx.fields.escaped('table'));
      const role = ROLES.get(ctx.fields.escaped('roleId'));
      if (!record || !role) return fail(PARAMETER_ERROR);
      return record.workflow.take(ctx, handoverStep(role, record.moduleWord, ctx.fields.text('userId')), id);
    },
  },
});
