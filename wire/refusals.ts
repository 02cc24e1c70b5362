/** Refusal and notice texts that the server sends and the screens show or compare against. */

/** A case failed inside: never the exception's own text. */
export const SYSTEM_FAILURE = '系统异常，请稍后再试';
/** A request whose fields or record do not allow the step. */
export const PARAMETER_ERROR = '参数错误！';
/** The caller may not act on the record. */
export const NOT_PERMITTED = '您没有操作权限!';
/** A screen's own answer to an action on a project the caller may only view. */
export const VIEW_ONLY = '您只有查看的权限，无操作权限';
/** A first page without rows. */
export const NO_DATA = '没有数据！';
/** A next page after the last one. */
export const END_OF_LIST = '已经到最后了！';
/** A report without its processor or acceptor. */
export const MISSING_PEOPLE = '处理人和验收人不能为空！';
/** What the report form requires before it sends; the server holds offline reports to it too. */
export const REPORT_REQUIRED = {
  project: '项目必填',
  company: '责任单位必填',
  deadline: '处理期限必填',
  description: '文字描述或语音描述任填一项',
} as const;

/** The registration checks and outcomes, made by the screens before sending and by the server again. */
export const REGISTRATION = {
  taken: '该账号已被注册',
  ownerTaken: '登录帐号已经存在',
  registered: '注册成功',
  failed: '注册失败',
  roomsUnknown: '注册失败，您注册的房屋信息未被登记',
  userName: '请输入用户名',
  realName: '请输入姓名',
  password: '请输入6位以上密码',
  phone: '请输入联系方式',
  organization: '请选择所在单位',
  projects: '请选择所属项目',
  job: '请输入你的职位',
  mail: '请输入邮箱',
  identity: '必须填写身份证号码',
  project: '请选择楼盘',
  building: '请选择楼栋',
  room: '请输入房号',
} as const;
