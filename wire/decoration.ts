/** Records and texts of decoration management: internal houses, owners' orders and feedback entries. */

/** `status` of the record kind: this text names owners' orders, any other internal decoration houses. */
export const ORDER_STATUS = '100';

/** The table names that an entry's `TableName` holds for each kind of record. */
export const FOLLOW_TABLE = { order: 'Decor_ShopOrder', house: 'Decor_ProjectInfo' } as const;
/** The entries' table; their photos and voice notes are filed under its name. */
export const ENTRY_TABLE = 'Decor_Follow';
/** `PhotoType` of an entry's photos. */
export const ENTRY_PHOTO = 0;

/** A house or order of the record list. */
export interface DecorRecordRow {
  uid: string;
  uname: string;
}

/** A line of an order, or of the orders of a house's flat; every member is text. */
export interface DecorOrderLine {
  Name: string;
  Number: string;
  SupplierName: string;
  SupplierCode: string;
  id: string;
  Path_Url: string;
  TypeID: string;
  IsStandard: string;
  Color: string;
  Brand: string;
  PackageName: string;
  Num: string;
}

/** `TypeID` of a package line. */
export const PACKAGE_LINE = '2';

/** The order block of the order detail. */
export interface DecorOrderSummary {
  OrderNum: string;
  Name: string;
  Phone: string;
  Address: string;
  ShopDate: string;
  CallName: string;
  id: string;
  Remarks: string;
  EmpName: string;
  ProjectName: string;
}

/** An order as the thread's head reads it; `{}` when there is none to show. */
export interface DecorOrder {
  id: number;
  OrderNum: string;
  ShopDate: string;
  Status: number;
  ProjectCode: string;
  ProjectName: string;
  BuildingCode: string;
  BuildingName: string;
  Room: string;
  EmpCode: string;
  EmpName: string;
  Phone: string;
  Name: string;
  Address: string;
  CallName: string;
  Remarks: string;
}

/** A photo of an entry, as its `attach` text lists it. */
export interface FollowPhoto {
  id: number;
  Path_Url: string;
  Size: string;
}

/** A feedback entry; `attach` is the JSON text of its photos, "" without any. */
export interface FollowEntry {
  id: number;
  TableName: string;
  TableID: number;
  SpaceID: number;
  SpaceName: string;
  Content: string;
  EmpCode: string;
  EmpName: string;
  AddDate: string;
  attach: string;
}

export interface FollowThread {
  ImgUrl: string;
  follow: FollowEntry[];
}

export const DECORATION_TEXT = {
  houseExists: '房号已经存在',
  houseAdded: '新增成功',
  noData: '暂无数据',
  chooseProject: '请选择项目名称',
  chooseBuilding: '请选择栋座',
  roomRequired: '房号不能为空',
  projectFirst: '请先选择项目',
  roomPlaceholder: '请输入房号',
  spaceRequired: '部位必填',
  photoRequired: '请上传图片',
  confirmSubmit: '确认提交?',
  submitted: '提交成功',
  confirmPhotoDelete: '您确定要删除这张图片吗',
  photoDeleted: '图片删除成功',
  scanResult: '结果：',
} as const;
