/*
 * Gathers the request handlers, upload kinds, to-do kinds and issue workflow of the quality area
 * into one site module object. It holds no request logic of its own; the lists point at
 * definitions made in the imported files.
 */
import { todoRoutes } from '../../../wire/todoRoutes/quality.ts';
import type { HandedRecord, SiteModule } from '../../frame/siteModule.ts';
import type { Workflow } from '../../platform/workflow.ts';
import { ASSESSMENT_FILES } from './assessmentFiles.ts';
import { antiseepCheckAction } from './AntiseepCheckAction.ts';
import { offlineReport } from './offlineReport.ts';
import { qualityAssessment } from './QualityAssessment.ts';
import { qualityCheckAction } from './QualityCheckAction.ts';
import { qualityDeliveryAssessmentAction } from './QualityDeliveryAssessmentAction.ts';
import { qualitySampleAction } from './QualitySampleAction.ts';
import { STRUCTURE_FILES } from './structureFiles.ts';
import { qualityIssueTodo, sampleTodo, seriousIssueTodo, structureTodos } from './todo.ts';
import { QUALITY_FILES } from './uploadKinds.ts';
import { issueWorkflow } from './issueWorkflow.ts';

/**
 * STRUCTURE_FILES and structureTodos are lists themselves, hence the spreads. The cast through
 * unknown widens issueWorkflow from its own record and step names to the general handover type, so
 * the compiler no longer checks that the two fit.
 */
export const qualityModule: SiteModule = {
  name: 'Quality',
  handlers: [offlineReport, qualityCheckAction, qualitySampleAction, qualityAssessment, qualityDeliveryAssessmentAction, antiseepCheckAction],
  files: [QUALITY_FILES, ASSESSMENT_FILES, ...STRUCTURE_FILES],
  todoKinds: [qualityIssueTodo, seriousIssueTodo, sampleTodo, ...structureTodos],
  todoRoutes,
  handovers: { QualityInspectIssue: { workflow: issueWorkflow as unknown as Workflow<HandedRecord, string>, moduleWord: '质量巡检分发' } },
  choosingKinds: [qualityIssueTodo, seriousIssueTodo, sampleTodo],
};
