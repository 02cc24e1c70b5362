import type { Notice } from '../../platform/workflow.ts';
import type { ProcessCheck } from './processCheckRecord.ts';

const PENDING = '质量管理->工序验收：有1条需要处理的事项，请您尽快处理，谢谢。';

/** The supervisor hears of a new check by push and mail. */
export const pendingNotice = (auditId: string): Notice => ({ account: auditId, push: `${PENDING};`, subject: '工序验收待处理', body: PENDING });

const DECIDED = { pass: '已经验收通过！', return: '已经验收退回！' } as const;

/** The submitter hears of the decision by push only. */
export const decisionNotice = (decision: keyof typeof DECIDED, check: ProcessCheck): Notice => ({
  account: check.EmpCode,
  push: `质量管理->工序验收(${check.ProjectName}-${check.BuildingName}-${check.Floor})${DECIDED[decision]};`,
  subject: '',
  body: '',
  pushOnly: true,
});
