/*
 * Shows the lines of one decoration record in one of two modes, chosen by the status in the
 * address. ORDER_STATUS means an owner's order, with its summary block and extra lines; any other
 * status means an internal house, where both blocks are hidden. Summary and lines are requested
 * separately, so either can arrive first or fail without holding up the other.
 */
import { ORDER_STATUS, type DecorOrderLine, type DecorOrderSummary } from '../../../wire/decoration.ts';
import { addressParam, screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { byId, decorationPost, projectName } from './decorationWire.ts';
import { lineSections, lineTexts } from './orderLines.ts';

/**
 * Each name is both a key of the summary and the id of the element that shows it, so a new entry
 * needs both.
 */
const SUMMARY_FIELDS = ['OrderNum', 'ShopDate', 'EmpName', 'Phone', 'ProjectName', 'Remarks'] as const;

function lineItem(line: DecorOrderLine): HTMLElement {
  const item = document.createElement('li');
  const img = document.createElement('img');
  img.src = line.Path_Url;
  img.width = 82;
  img.height = 80;
  img.alt = '';
  const texts = document.createElement('div');
  texts.append(
    ...lineTexts(line).map((text) => {
      const p = document.createElement('p');
      p.textContent = text;
      return p;
    }),
  );
  item.append(img, texts);
  return item;
}

/** An owner's order with its block and lines, or the package lines of an internal house. */
function start(): void {
  const id = addressParam('id');
  const status = addressParam('status');
  const uname = addressParam('uname');
  const order = status === ORDER_STATUS;
  byId<HTMLAnchorElement>('back').href = screenAddress('CustomIndex.html', { type: 1, status });
  byId('title').textContent = (order ? '业主装修管理(' : '内部装修管理(') + projectName() + ')';
  byId('orderBlock').hidden = !order;
  byId('extraBlock').hidden = !order;
  if (order) {
    void decorationPost<DecorOrderSummary[]>('GetShopDetails', { ShopOrderID: id }).then(
      ([summary]) => {
        // An empty reply array leaves summary undefined, and the fields keep what the page holds.
        if (summary) for (const field of SUMMARY_FIELDS) byId(field).textContent = summary[field];
      },
      () => undefined,
    );
  }
  // Every status other than ORDER_STATUS is sent as 1, while the back link keeps the status from
  // the address.
  void decorationPost<DecorOrderLine[]>('GetShopOrderDetails', { status: order ? ORDER_STATUS : 1, ShopOrderID: id }).then(
    (lines) => {
      const sections = lineSections(lines, order ? null : { uname });
      if (sections.packageHeading !== null) byId('packageHeading').textContent = sections.packageHeading;
      byId('packageLines').replaceChildren(...sections.packageLines.map(lineItem));
      byId('extraLines').replaceChildren(...sections.extraLines.map(lineItem));
    },
    () => undefined,
  );
}

defineScreen({ needsUser: false, gated: true, start });
