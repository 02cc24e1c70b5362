import { FINE_TEXTS } from '../../../wire/fines.ts';

/** What the line form holds when a button is tapped; prompts already read as "". */
export interface LineFormValues {
  project: string;
  lack: string;
  norm: string;
  reviewer: string;
  remark: string;
}

/** What the review form holds when "复核" is tapped; prompts already read as "". */
export interface ReviewFormValues {
  project: string;
  lack: string;
  /** The line's required count. */
  norm: string;
  remark: string;
}

/** The line form's checks in screen order: the first that fails, or null. A required count of 0 or none limits nothing. */
export function lineFormFault(v: LineFormValues): string | null {
  const norm = parseInt(v.norm, 10);
  if (v.project === '') return '请选择项目';
  if (v.lack === '') return '输入本月现场缺少的数量';
  if (norm > 0 && norm < parseInt(v.lack, 10)) return FINE_TEXTS.lackAboveNorm;
  if (v.reviewer === '') return FINE_TEXTS.pickReviewer;
  if (v.lack !== '0' && v.remark === '') return '请输入问题描述';
  return null;
}

/** The review form's checks in screen order; a required count of 0 admits only 0. */
export function reviewFormFault(v: ReviewFormValues): string | null {
  if (v.project === '') return '请选择项目';
  if (v.lack === '') return '输入复核后的本月现场缺少的数量';
  if (parseInt(v.norm, 10) < parseInt(v.lack, 10)) return FINE_TEXTS.reviewAboveNorm;
  if (v.remark === '') return '输入复核备注';
  return null;
}
