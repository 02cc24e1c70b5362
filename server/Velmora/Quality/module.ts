import type { SiteModule } from '../../frame/siteModule.ts';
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

export const qualityModule: SiteModule = {
  name: 'Quality',
  handlers: [offlineReport, qualityCheckAction, qualitySampleAction, qualityAssessment, qualityDeliveryAssessmentAction, antiseepCheckAction],
  files: [QUALITY_FILES, ASSESSMENT_FILES, ...STRUCTURE_FILES],
  todoKinds: [qualityIssueTodo, seriousIssueTodo, sampleTodo, ...structureTodos],
};
