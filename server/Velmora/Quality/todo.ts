import { TODO_TYPE } from '../../../wire/todo.ts';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { todoKind, waitingIn, withProject } from '../../platform/todo.ts';
import { issueWorkflow } from './issueWorkflow.ts';
import { QUALITY_ISSUE_TABLE } from './issueRecord.ts';

const ISSUE = {
  table: QUALITY_ISSUE_TABLE,
  key: 'Id',
  state: 'Status',
  project: 'ProjectCode',
  join: withProject('ProjectCode'),
  name: ['p.Name', 'Position', 'Description'],
  date: 'CreateTime',
} as const;

/** Before the acceptance nobody but the reporter has acted; awaiting it, the processor has too. */
const UNDER_WAY = [
  { states: [S.Handleing, S.Hangup, S.WaitSingle, S.ErrorSending], people: ['Creator'] },
  { states: [S.WaitAcceptance], people: ['Creator', 'ProcessorId'] },
];

/** Quality issues: handled by the processor, then accepted or sent back by the acceptor. */
export const qualityIssueTodo = todoKind({
  ...ISSUE,
  typeName: TODO_TYPE.quality,
  scope: { Type: T.QualityCheck, IsValid: 1 },
  waiting: waitingIn(
    issueWorkflow.model,
    [{ step: 'submitHandle' }, { step: 'submitAccept' }, { step: 'submitUnAccept', where: { Status: S.WaitAcceptance } }],
    T.QualityCheck,
  ),
  final: [S.Completed],
  acted: UNDER_WAY,
  people: ['Creator', 'ProcessorId', 'AcceptorId'],
});

/**
 * Serious issues: as quality issues, and an accepted one waits for its recheck person. A
 * rechecked one is finished: its details offer no step any more.
 */
export const seriousIssueTodo = todoKind({
  ...ISSUE,
  typeName: TODO_TYPE.serious,
  scope: { Type: T.SeriousCheck, IsValid: 1 },
  waiting: waitingIn(
    issueWorkflow.model,
    [
      { step: 'submitHandle' },
      { step: 'submitSeriousAccept' },
      { step: 'submitUnAccept', where: { Status: S.WaitAcceptance } },
      { step: 'submitRecheck' },
    ],
    T.SeriousCheck,
  ),
  final: [S.Recheck],
  acted: [...UNDER_WAY, { states: [S.Completed], people: ['Creator', 'ProcessorId', 'AcceptorId'] }],
  people: ['Creator', 'ProcessorId', 'AcceptorId', 'RecheckId'],
});
