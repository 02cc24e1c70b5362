// What the details screens of the three record kinds say alike, and the remark box they read alike.

export const REMARK_HINT = '输入备注信息';
export const PHOTO_LIMIT = 4;
export const STEP_REFUSED = '提交失败';
export const NO_DATA_TEXT = '没有数据';

/** The remark box's text; the hint left in it counts as nothing typed. */
export function typedRemark(box: { value: string }): string {
  const text = box.value.trim();
  return text === REMARK_HINT ? '' : text;
}
