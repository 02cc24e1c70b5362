import { catalogueRepository, type ItemWithGoods } from '../../Velmora/Cart/catalogueRepository.ts';
import { goodsRow, orderNumber, packageRow, placedOrder, type RowOwner } from '../../Velmora/Cart/cartCases.ts';
import { cartRepository } from '../../Velmora/Cart/cartRepository.ts';
import { ownerRepository } from '../../Velmora/Cart/ownerRepository.ts';
import { decorationFactory } from '../../Velmora/Decoration/decorationFactory.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';
import { demoPicture } from '../demoPictures.ts';

const OWNER: RowOwner = { account: 'owner01', realName: '陈业主' };
const PACKAGE = '云山府·现代简约套餐';

/** What the owner put together: the package with the group heads it swapped for their alternatives, and add-on goods. */
interface Basket {
  /** Goods names of the standard items swapped for the group's alternative. */
  upgraded: string[];
  addOns: string[];
  /** When the swaps and add-ons were written. */
  added: string;
}

/** An order of the basket, placed at `placed`, with the staff's feedback entries on it. */
interface Order extends Basket {
  placed: string;
  feedback: Array<{ EmpCode: string; EmpName: string; Content: string; AddDate: string; hue?: string }>;
}

const ORDERS: Order[] = [
  {
    upgraded: ['吸顶灯'], addOns: ['实木餐桌'], added: inMonth(1, 15, 20, 5), placed: inMonth(1, 16, 10, 20),
    feedback: [
      { EmpCode: 'zhangwei', EmpName: '张伟', Content: '套餐家具已下单，预计两周到货。', AddDate: inMonth(1, 25, 9, 40) },
      { EmpCode: 'lina', EmpName: '李娜', Content: '沙发、餐桌已送达，吊灯安装完成。', AddDate: inMonth(0, 6, 14, 0), hue: '#b3e5fc' },
    ],
  },
  // Placed this month and not yet answered: its feedback screen says so.
  { upgraded: [], addOns: ['吸顶灯'], added: inMonth(0, 9, 21, 0), placed: inMonth(0, 10, 15, 30), feedback: [] },
];

/** Left in the cart: the sofa upgraded, two add-ons beside the package. */
const CART: Basket = { upgraded: ['三人布艺沙发'], addOns: ['水晶吊灯', '智能马桶'], added: inMonth(0, 12, 20, 0) };

/** A stored time as the moment it names. */
const moment = (time: string) => new Date(time.replace(' ', 'T'));

/**
 * The demo owner's shop: two orders for the confirmed room of P002 (last month's with an upgraded
 * item, add-on goods and staff feedback, this month's still unanswered), and a cart holding the
 * package with an upgraded item and add-on goods. An order has one state: placed.
 */
export async function seed({ db, settings }: DemoContext): Promise<void> {
  const catalogue = catalogueRepository(db);
  const cart = cartRepository(db);
  const d = decorationFactory(db);
  const room = (await ownerRepository(db).rooms(OWNER.account)).find((r) => r.ProjectCode === 'P002' && Number(r.Status) === 1);
  if (!room) throw new Error('the demo owner has no confirmed room');
  const user = await cart.user(OWNER.account);
  const pkg = await db.selectFrom('Decor_Package').select('id').where('Name', '=', PACKAGE).executeTakeFirstOrThrow();
  const standards = await catalogue.standardItems(pkg.id);
  const goods = new Map((await db.selectFrom('Decor_Goods').select(['id', 'Name', 'Price']).execute()).map((g) => [g.Name, g]));

  const chosen = async (item: ItemWithGoods, upgraded: string[]) =>
    upgraded.includes(item.Name ?? '') ? ((await catalogue.groupOf(item.id)).find((i) => i.Type === 2) ?? item) : item;
  /** Writes the basket's rows into the cart as the package and add-on screens do. */
  const fill = async (basket: Basket) => {
    for (const standard of standards) {
      const item = await chosen(standard, basket.upgraded);
      await cart.insertRow({ ...packageRow(OWNER, pkg.id, item), AddDate: item === standard ? null : basket.added });
    }
    for (const name of basket.addOns) await cart.insertRow(goodsRow(OWNER, goods.get(name)!, basket.added));
  };

  for (const o of ORDERS) {
    await fill(o);
    const at = moment(o.placed);
    const order = await cart.insertOrder({ OrderNum: orderNumber(at), ...placedOrder(room, OWNER.account, user, at), ClientKey: null });
    await cart.moveIntoOrder(OWNER.account, order.id);
    for (const { hue, ...entry } of o.feedback) {
      const written = await d.entry({ order: order.id }, entry);
      if (!hue) continue;
      const picture = await demoPicture(settings, 'MaterialCheck', hue, 600, 400);
      await d.photo(written.id, picture.path, picture.size, { EmpCode: entry.EmpCode, AddDate: entry.AddDate });
    }
  }
  await fill(CART);
}
