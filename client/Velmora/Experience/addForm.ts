/** What stops the form, in screen order: the first failing check's text, or null. */
export function formRefusal(title: string, categoryId: number, content: string, photos: number, photosRequired: boolean): string | null {
  if (title.trim() === '') return '请输入标题';
  if (!(categoryId > 0)) return '请选择类别';
  if (content.trim() === '') return '请输入做法内容';
  if (photosRequired && photos === 0) return '请上传图片';
  return null;
}
