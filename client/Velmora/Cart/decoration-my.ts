import { defineScreen } from '../../js/kit/screens/screen.ts';
import { shopTabBar } from '../../js/shop/base.ts';
import { byId } from './shop.ts';

/** A mock-up of an owner's configuration: only a signed-in user sees it. */
defineScreen({
  needsUser: true,
  gated: false,
  start: () => shopTabBar(byId('shopTabs'), 'mine'),
});
