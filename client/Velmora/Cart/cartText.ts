/** The words of the cart and order screens. */
export const CART_TEXT = {
  visitor: '访客无法使用购物车。',
  packageHeading: '套餐物品',
  goodsHeading: '增配物品',
  moreGoods: '继续挑选',
  choose: '去挑选',
  emptyPackage: '套餐还是空的，',
  emptyGoods: '增配物品还是空的，',
  upgrade: '升级',
  upgraded: '已升级',
  delete: '删除',
  upgrading: '升级中...',
  deleting: '正在删除...',
  ordering: '正在处理...',
  deleted: '删除成功',
  noRoom: '请选择您要装修的房子',
} as const;

/** Screens the cart links to. */
export const CART_LINKS = {
  accessories: 'decoration-accessories.html',
  packages: 'decoration-package.html',
} as const;
