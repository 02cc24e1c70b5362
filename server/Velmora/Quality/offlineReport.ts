import { Fields } from '../../frame/fields.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { fail, type Reply } from '../../frame/reply.ts';
import { Dao, type Row } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { createIssue } from './issueCreation.ts';

interface Person {
  RealName: string | null;
  CompanyCode: string | null;
}

function personOf(db: Executor, account: string): Promise<(Person & Row) | null> {
  if (!account) return Promise.resolve(null);
  return new Dao<Person & Row>(db, 'Right_Users', 'User_Id').retrieveFirst({ UserName: account });
}

/**
 * The creation reads its fields in the escaped form of the older screens; the offline reports
 * send plain text, so "%" and "+" are escaped to arrive exactly as typed.
 */
function asEscaped(text: string): string {
  return text.replace(/[%+]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * An offline quality report becomes a quality issue through the issue creation. The report
 * names its people by account only: their names, and the responsible company (the processor's,
 * since the report always sends "-1" for it), are read here. The caller comes from the session.
 */
async function createOfflineReport(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const processorsUser = f.filtered('processorsUser');
  const acceptanceUser = f.filtered('acceptanceUser');
  let processor: Person | null;
  let acceptor: Person | null;
  try {
    [processor, acceptor] = await Promise.all([personOf(ctx.db, processorsUser), personOf(ctx.db, acceptanceUser)]);
  } catch (err) {
    return fail(err instanceof Error ? err.message : String(err));
  }
  const values: Record<string, string> = {
    qualityType: 'Quality',
    projectCode: f.text('projectid'),
    banCode: f.text('banid'),
    position: f.text('room'),
    company: processor?.CompanyCode ?? '',
    catagoryCode: f.text('catagoryid'),
    deadlineCode: f.text('deadline'),
    remark: f.text('remark'),
    processorsUser,
    processorsUserName: processor?.RealName ?? '',
    acceptanceUser,
    acceptanceUserName: acceptor?.RealName ?? '',
  };
  const fields = new Fields([Object.fromEntries(Object.entries(values).map(([name, value]) => [name, asEscaped(value)]))]);
  return createIssue({ ...ctx, fields });
}

defineHandler('CommonAction.ashx', { QualityCreate: createOfflineReport });
