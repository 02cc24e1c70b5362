/*
 * Describes one step as data for the shared workflow helper: the status it leaves, the status it
 * reaches, the column naming its actor, the activity word and a bare ok reply.
 */
import { ok } from '../../frame/reply.ts';
import { workflow } from '../../platform/workflow.ts';
import { ASSESSMENT_TABLE, ASSESSMENT_WORD, AssessmentStatus as S, type QualityAssessment } from './assessmentRecord.ts';

/** An assessment moves once, by its creator, from in hand to submitted. */
export const assessmentWorkflow = workflow<QualityAssessment, 'submit'>({
  table: ASSESSMENT_TABLE,
  key: 'Id',
  project: 'ProjectCode',
  steps: {
    submit: {
      transitions: [{ from: { Status: S.InHand }, to: { Status: S.Submitted }, actor: 'AddUserId' }],
      effects: () => ({ activity: { word: ASSESSMENT_WORD } }),
      reply: () => ok(),
    },
  },
});
