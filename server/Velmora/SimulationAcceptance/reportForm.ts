import { MENU_TYPE, MOCK_TEXTS, REPORT_STATE } from '../../../wire/simulationAcceptance.ts';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, type Reply } from '../../frame/reply.ts';
import { wholeNumber } from '../../platform/integer.ts';
import type { Notice } from '../../platform/workflow.ts';
import { mayOperateProject } from '../../platform/rights.ts';
import { formatDateTime } from '../../platform/time.ts';
import { projectRoleHolders } from '../common/lookupRepository.ts';
import { ROLE, type MockReport } from './reportRecord.ts';
import { reportRepository } from './reportRepository.ts';

/** The columns a report form writes, on creation and on each resubmission. */
export type ReportValues = Omit<MockReport, 'ID' | 'ModifTime' | 'VerifyTime' | 'CompanyCode' | 'CompanyName' | 'ClientKey'>;

const ROOM = /^\d{1,9}$/;

/** What the acceptor hears of a new or resubmitted report. */
export function acceptorNotice(account: string): Notice {
  const text = '质量管理->模拟验收：有1条待处理事项，请您尽快处理，谢谢。';
  return { account, push: text, subject: '质量管理->模拟验收通知：', body: text };
}

/**
 * The report the form describes, by the caller, waiting for its acceptor; or the refusal of the
 * form: no acceptor, an acceptor the picker would not offer (a member of the project holding the
 * supervisors' role, whatever their status), a project the caller may not operate, or a building,
 * position, category or room that is not the project's or the table's.
 */
export async function readReportForm(ctx: CaseContext): Promise<{ values: ReportValues } | { refusal: Reply }> {
  const f = ctx.fields;
  const repo = reportRepository(ctx.db);
  const projectCode = f.escaped('projectCode');
  const acceptor = f.escaped('acceptanceUser');
  if (acceptor === '') return { refusal: fail(MOCK_TEXTS.noAcceptor) };
  const [person] = await projectRoleHolders(ctx.db, projectCode, [ROLE.acceptor], { account: acceptor });
  if (!person) return { refusal: fail(PARAMETER_ERROR) };
  if (!(await mayOperateProject(ctx.db, ctx.caller.account, projectCode))) return { refusal: fail(NOT_PERMITTED) };

  const banCode = f.escaped('banCode');
  const positionId = wholeNumber(f.text('positionid').trim()) ?? 0;
  const typeId = wholeNumber(f.text('catagoryCode').trim()) ?? 0;
  const room = f.escaped('roomNumber').trim();
  const belongs =
    ROOM.test(room) || room === ''
      ? (await repo.isBuildingOf(projectCode, banCode)) && (await repo.typeOf(positionId, MENU_TYPE.position)) !== null && (await repo.typeOf(typeId, MENU_TYPE.category)) !== null
      : false;
  if (!belongs) return { refusal: fail(MOCK_TEXTS.addFailed) };

  return {
    values: {
      ProjectCode: projectCode,
      BanCode: banCode,
      RoomNumber: room === '' ? 0 : Number(room),
      RoomName: '',
      PositionID: positionId,
      Position: f.escaped('position'),
      TypeID: typeId,
      TypeName: f.escaped('categoryName'),
      ReasonRemark: f.escaped('remark'),
      AddTime: formatDateTime(),
      AddUserID: ctx.caller.account,
      AddUserName: ctx.caller.realName,
      ModifUserID: '',
      ModifUserName: '',
      VerifyUserID: person.UserName,
      VerifyUserName: person.RealName ?? '',
      IsLock: 0,
      Status: REPORT_STATE.submitted,
    },
  };
}
