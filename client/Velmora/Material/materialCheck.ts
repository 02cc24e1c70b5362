/** The rules of the material check screen that read no page: levels, results, who may act. */

export type LevelDigit = '1' | '2' | '3';

/** The standard's level as the new form shows it ("I", "II", "III") and the checker rows it needs. */
export function formRows(level: string): { project: boolean; purchase: boolean } {
  return { project: level === 'I' || level === 'II', purchase: level === 'I' };
}

/** The details' level text, its colour and the rows it shows; anything but 1 and 2 is level III. */
export function detailsLevel(level: string): { text: string; colour: string; project: boolean; purchase: boolean } {
  if (level === '1') return { text: 'Ⅰ级', colour: 'red', project: true, purchase: true };
  if (level === '2') return { text: 'Ⅱ级', colour: 'lightyellow', project: true, purchase: false };
  return { text: 'Ⅲ级', colour: 'green', project: false, purchase: false };
}

/** A checker's result as the details show it, in red after the name. */
const RESULTS: Record<'supervisor' | 'project' | 'purchase', Record<string, string>> = {
  supervisor: { '3': '验收合格', '5': '验收送检' },
  project: { '4': '验收合格', '101': '验收退场' },
  purchase: { '6': '验收合格', '101': '验收退场' },
};

export function resultText(role: keyof typeof RESULTS, value: string): string {
  return RESULTS[role][value] ?? '';
}

export interface CheckState {
  Level: string;
  Status: string;
  SupervisorCode: string;
  ProjectCheckCode: string;
  PurchaseCode: string;
  SupervisorCheck: string;
  ProjectCheck: string;
  PurchaseCheck: string;
}

/** Whether the account may pass or send back now: a checker of the level with no result yet, in state 1. */
export function mayCheck(d: CheckState, account: string): boolean {
  if (d.Status !== '1' || account === '') return false;
  const rows = detailsLevel(d.Level);
  const turns: Array<[boolean, string, string]> = [
    [true, d.SupervisorCode, d.SupervisorCheck],
    [rows.project, d.ProjectCheckCode, d.ProjectCheck],
    [rows.purchase, d.PurchaseCode, d.PurchaseCheck],
  ];
  return turns.some(([checks, code, result]) => checks && code === account && result === '');
}

/** The first check of the new form that fails, with its toast; null when the form may be sent. */
export function formMissing(f: {
  firstEntry: boolean;
  level: string;
  projectChecker: string;
  purchaser: string;
  date: string;
  supervisor: string;
  category: string;
  material: string;
  project: string;
  supplier: string;
}): string | null {
  if (f.firstEntry && f.level === 'I' && !f.projectChecker) return '请选择项目部验收人';
  if (f.firstEntry && f.level === 'I' && !f.purchaser) return '请选择采购人员';
  if (f.firstEntry && f.level === 'II' && !f.projectChecker) return '请选择项目部验收人';
  const required: Array<[string, string]> = [
    [f.date, '请选择进场日期'],
    [f.supervisor, '请选择监理'],
    [f.category, '请选择材料类别'],
    [f.material, '请选择材料名称'],
    [f.project, '请选择项目'],
    [f.supplier, '请选择施工单位'],
  ];
  return required.find(([value]) => !value)?.[1] ?? null;
}
