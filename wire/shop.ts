/** Records of the shop handler: owners' houses, the catalogue, the cart and orders. */

/** A category filter: its id and name. */
export interface ShopCategory {
  uid: number;
  uname: string;
}

/** A house card of the owners' landing screen. */
export interface UserRoomRow {
  Id: string;
  InfoID: string;
  OpenID: string;
  Title: string;
}

/** A house of the timelines' house picker. */
export interface OwnerHouseRow {
  id: number;
  name: string;
}

export interface PackageListRow {
  uid: number;
  uname: string;
  Path_Url: string;
}

export interface GoodsListRow {
  id: number;
  title: string;
  smallImg: string;
}

export interface GalleryPhoto {
  bigImg: string;
  size: string;
}

/** A standard item of a package (`GetPackageAndGoodsList`). */
export interface PackageItemRow {
  id: string;
  goodsId: string;
  Name: string;
  Price: string;
  num: string;
  TotalPrice: string;
  Number: string;
  Brand: string;
  Space: string;
  smallImg: string;
  IsUpgrade: string;
  uid: string;
}

/** An item of a choice group (`GetPackageItemList`). */
export interface PackageChoiceRow {
  id: string;
  goodsId: string;
  Name: string;
  Price: string;
  num: string;
  TotalPrice: string;
  Number: string;
  Brand: string;
  Space: string;
  smallImg: string;
  biaopei: string;
  uid: string;
}

/** A choice of a cart row's group (`GetCartItemList`). */
export interface CartChoiceRow {
  id: string;
  Name: string;
  Price: string;
  TotalPrice: string;
  Number: string;
  smallImg: string;
  biaopei: string;
  num: string;
  goodsId: string;
  Brand: string;
  Space: string;
  uid: string;
}

/** A package row of the cart or of an order. */
export interface CartPackageRow {
  id: string;
  Name: string;
  TotalPrice: string;
  Price: string;
  Number: string;
  smallImg: string;
  IsUpgrade: string;
  num: string;
  goodsId: string;
  Space: string;
  uid: string;
  SubID: string;
  Brand: string;
  PackagePrice: string;
  PackageName: string;
}

/** An add-on row of the cart or of an order. */
export interface CartGoodsRow {
  id: string;
  Name: string;
  TotalPrice: string;
  Number: string;
  smallImg: string;
  IsUpgrade: string;
  num: string;
  goodsId: string;
  Space: string;
  uid: string;
  SubID: string;
  Brand: string;
  Price: string;
}

/** A property of the house showcase's list (`GetDecorBuildingInfoList`). */
export interface BuildingListRow {
  id: number;
  Name: string;
  /** Average price per square metre. */
  Price: string;
  /** "yyyy年MM月dd日". */
  OpeningDate: string;
  AreaType: string;
  Address: string;
  BuildingPath: string;
}

/** One property of the showcase (`GetBuildingInfoDetail`). */
export interface BuildingDetail {
  res: true;
  id: number;
  /** "￥" and the price. */
  Price: string;
  Name: string;
  State: string;
  /** "yyyy年MM月". */
  OpeningDate: string;
  Address: string;
  /** Stored markup: drawn through the sanitiser only. */
  DetailHTML: string;
  imglist: GalleryPhoto[];
}

/** The showcase's sort choices: "1" price high to low, "2" low to high; any other value by opening date. */
export const SHOWCASE_SORT = { priceDown: '1', priceUp: '2' } as const;

export interface ProjectChoice {
  code: string;
  name: string;
}

/** The words the shop's cases and screens show. */
export const SHOP_TEXT = {
  standard: '(标配)',
  roomSuffix: '室',
  area: '㎡',
  currency: '￥',
  allHouseTypes: '全部',
} as const;
