/*
 * Maps the cart handler's request types to their case functions and gives each an access rule. The
 * small builders below set that rule: catalogue and showcase reads are public, while houses, cart
 * and orders need a session, as does GetProjectList although it stands among the catalogue
 * entries. GetFollowBind has a rule of its own, which admits the order's owner or members of its
 * project and answers others with an empty list. SubmitOrder also carries a client key, so a
 * submission repeated with the same key is answered with success and places no second order.
 */
import { HANDLER } from '../../../wire/paths.ts';
import { access } from '../../frame/access.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { fail, ok, rowArray } from '../../frame/reply.ts';
import { recordNamed } from '../Decoration/decorationAccess.ts';
import {
  addCartCase, addGoodsCartCase, cartItemChoicesCase, cartListCase, deleteCartGoodsCase, deleteCartPackageCase, goodsCartListCase,
  goodsOrderListCase, orderHeaderCase, packageOrderListCase, submitOrderCase, swapCase,
} from './cartCases.ts';
import {
  categoriesOf, goodsDetailsCase, goodsListCase, packageDetailsCase, packageItemChoicesCase, packageItemsCase, packageListCase, projectListCase,
} from './catalogueCases.ts';
import { SHOP_CATEGORY } from './catalogueRepository.ts';
import { ownerHousesCase, userRoomCase } from './ownerCases.ts';
import { followBindCase, ownersDecorationCase, ownersProblemsCase } from './timelines.ts';
import { areaListCase, buildingDetailCase, buildingListCase } from './showcase.ts';
import './tables.ts';

/** The shop is browsed signed out. */
const browse = (run: CaseDef['run'], more: Partial<CaseDef> = {}): CaseDef => ({ access: access.public, run, ...more });
/** The owner's own rooms, cart and orders: the owner is the session's account. */
const own = (run: CaseDef['run'], more: Partial<CaseDef> = {}): CaseDef => ({ access: access.signedIn, run, ...more });
/**
 * A case that changes the owner's rows; it builds on own, so it needs a session as well. The extra
 * options are spread last here and again in own, which lets SubmitOrder add its client key but
 * also means that an option named write or access would replace the default. A new case that
 * stores anything belongs under this builder, not under own, or it loses the write mark.
 */
const write = (run: CaseDef['run'], more: Partial<CaseDef> = {}): CaseDef => own(run, { write: true, ...more });
/** An order's feedback entries: its owner and the members of its project; anyone else reads none. */
const orderReaders = access.named(recordNamed('orderId', () => 'order'), { orProject: 'operate', refusal: rowArray([]) });
/** Detail reads answer a failure in their own envelope. */
const ownFailure = { errors: (text: string) => fail(text) };

/** The owners' houses, the decoration shop (its catalogue, the owner's cart and orders) and the house showcase. */
export const cartAction = defineHandler(HANDLER.cart, {
  GetUserRoom: own(userRoomCase),
  GetOwnerHouses: own(ownerHousesCase),
  GetOwnersDecoration: own(ownersDecorationCase),
  GetOwnersProblems: own(ownersProblemsCase),
  GetFollowBind: { access: orderReaders, run: followBindCase },

  GetDecorSpace: browse(categoriesOf(SHOP_CATEGORY.space)),
  GetDecorPart: browse(categoriesOf(SHOP_CATEGORY.part)),
  GetDecorColor: browse(categoriesOf(SHOP_CATEGORY.colour)),
  GetDecorHouseType: browse(categoriesOf(SHOP_CATEGORY.houseType)),
  GetDecorPackageType: browse(categoriesOf(SHOP_CATEGORY.style)),
  GetDecorPackageList: browse(packageListCase),
  GetPackageDetails: browse(packageDetailsCase, ownFailure),
  GetPackageAndGoodsList: browse(packageItemsCase),
  GetPackageItemList: browse(packageItemChoicesCase),
  GetGoodsDetailsList: browse(goodsListCase),
  GetGoodsDetails: browse(goodsDetailsCase, ownFailure),
  GetProjectList: own(projectListCase),

  GetDecorBuildingInfoList: browse(buildingListCase),
  GetBuildingInfoDetail: browse(buildingDetailCase, ownFailure),
  GetDecorArea: browse(areaListCase),

  AddCart: write(addCartCase),
  AddGoodsCart: write(addGoodsCartCase),
  GetCartList: own(cartListCase),
  GetGoodsCartList: own(goodsCartListCase),
  GetCartItemList: own(cartItemChoicesCase),
  DelCart: write(swapCase),
  DelCartPackage: write(deleteCartPackageCase),
  DelCartGoods: write(deleteCartGoodsCase),
  SubmitOrder: write(submitOrderCase, { clientKey: { table: 'Decor_ShopOrder', replay: () => ok() } }),
  GetPackageOderList: own(packageOrderListCase),
  GetGoodsOrderList: own(goodsOrderListCase),
  GetCustomerUser: own(orderHeaderCase, ownFailure),
});
