/** The deduction form's own checks, made in screen order before it asks to deduct. */

export const DEDUCTION_TEXTS = {
  empty: '请输入扣分',
  invalid: '请输入有效的分值',
  reason: '请输入扣分原因',
  photos: '请上传图片',
  overFull: '累积扣分不能大于该项满分数',
  confirm: '确定要扣分吗？',
} as const;

/** The deduction field keeps digits and "." only, whatever is typed or pasted. */
export const markCharacters = (text: string): string => text.replace(/[^\d.]/g, '');

/** A mark text of the form ("8分", "2.5") in tenths of a point, so that sums compare exactly. */
const tenthsOf = (text: string): number => Math.round(Number(text.replace(/分$/, '')) * 10);

export interface DeductionInput {
  /** The "动态扣分：" field. */
  value: string;
  reason: string;
  photos: number;
  photosRequired: boolean;
  /** The "满分：" and "累计扣分：" texts as shown. */
  fullMark: string;
  total: string;
}

/** The first check the form fails, as its toast; null when it may ask to deduct. */
export function deductionRefusal(input: DeductionInput): string | null {
  const checks: Array<[boolean, string]> = [
    [input.value === '', DEDUCTION_TEXTS.empty],
    [Number.isNaN(Number(input.value)), DEDUCTION_TEXTS.invalid],
    [input.reason.trim() === '', DEDUCTION_TEXTS.reason],
    [input.photosRequired && input.photos === 0, DEDUCTION_TEXTS.photos],
    [tenthsOf(input.fullMark) < tenthsOf(input.total) + tenthsOf(input.value), DEDUCTION_TEXTS.overFull],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}
