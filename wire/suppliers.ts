/** Records and texts of the construction-unit register and its investigations, as both sides read them. */

/** The category whose units carry ban dates. */
export const BLACKLIST = '黑名单';
/** Basic-data parent of the unit categories. */
export const UNIT_CATEGORY_PARENT = 59;
/** The tile right of the module. */
export const SUPPLIERS_RIGHT = 'f84';

export const SUPPLIER_TEXTS = {
  added: '新增成功',
  exists: '施工单位已经存在',
  nameRequired: '请输入施工单位名称',
  deleted: '删除成功',
  inUse: '您不能删除这条数据，该数据下存在数据',
  banned: '供应商还在禁止考察日期内，不允许进行考察。',
} as const;

export interface UnitCategoryRow {
  uid: string;
  uname: string;
  unameCount: string;
}

export interface UnitRow {
  Code: string;
  Name: string;
}

export interface UnitDetails {
  Remark: string;
  Name: string;
  DisableDate: string;
  DisableEndDate: string;
}

export interface InvestigationRow {
  ID: string;
  CheckDate: string;
}

export interface InvestigationDetails {
  OrgName: string;
  CheckBrief: string;
  CheckDate: string;
  CheckDeptId: string;
  CheckName: string;
}

export interface InvestigationSaved {
  res: boolean;
  id: number;
  msg?: string;
}

/** A photo type of a unit; `Rows` is the JSON text of its photos. */
export interface PhotoTypeRow {
  Name: string;
  Value: string;
  Rows: string;
}

export interface InvestigationPhoto {
  URl: string;
  Name: string;
  Size: string;
  Id: string;
}
