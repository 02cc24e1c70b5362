import type { SiteRow } from './sites.ts';

/** The owners' landing screen, relative to the sign-in screen. */
export const OWNER_LANDING = 'Velmora/Cart/my-order.html';

/** Sign-in type model: what the type picker writes. */
export interface LoginTypeModel {
  typeId: string;
  typeName: string;
}

export const INTERNAL_TYPE: LoginTypeModel = { typeId: '1', typeName: '内部' };

interface Route {
  userType: string | null;
  typeId: string | null;
  owners: boolean;
}

/** First match wins; null matches any value. */
const ROUTES: Route[] = [
  { userType: '2', typeId: null, owners: true },
  { userType: '3', typeId: '1', owners: false },
  { userType: '3', typeId: null, owners: true },
  { userType: null, typeId: null, owners: false },
];

/** The screen a successful sign-in opens. */
export function nextScreen(userType: string | null, typeId: string, site: SiteRow): string {
  const route = ROUTES.find((r) => (r.userType === null || r.userType === userType) && (r.typeId === null || r.typeId === typeId));
  return route?.owners ? OWNER_LANDING : site.redirectUrl;
}
