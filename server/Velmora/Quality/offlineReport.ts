import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { fail, type Reply } from '../../frame/reply.ts';
import { Dao, type Row } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { createQualityIssue } from './issueCreation.ts';

interface Person {
  RealName: string | null;
  CompanyCode: string | null;
}

function personOf(db: Executor, account: string): Promise<(Person & Row) | null> {
  if (!account) return Promise.resolve(null);
  return new Dao<Person & Row>(db, 'Right_Users', 'User_Id').retrieveFirst({ UserName: account });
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
  return createQualityIssue(ctx, {
    qualityType: 'Quality',
    projectCode: f.filtered('projectid'),
    buildingCode: f.filtered('banid'),
    position: f.filtered('room'),
    company: processor?.CompanyCode ?? '',
    categoryCode: f.filtered('catagoryid'),
    deadlineCode: f.filtered('deadline'),
    remark: f.filtered('remark'),
    processor: { account: processorsUser, name: processor?.RealName ?? '' },
    acceptor: { account: acceptanceUser, name: acceptor?.RealName ?? '' },
  });
}

defineHandler('CommonAction.ashx', { QualityCreate: createOfflineReport });
