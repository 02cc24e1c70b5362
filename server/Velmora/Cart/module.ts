import type { SiteModule } from '../../frame/siteModule.ts';
import { cartAction } from './CartAction.ts';

export const cartModule: SiteModule = { name: 'Cart', handlers: [cartAction] };
