import { handlerUrl } from '../settings.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A site the app can sign in to. */
export interface SiteRow {
  siteNo: string;
  /** The regional company's name; shown nowhere. */
  company: string;
  /** Address of the site's common handler. */
  serviceUrl: string;
  /** Home screen of the site, relative to the sign-in screen. */
  redirectUrl: string;
}

/** The sign-in screen's own site code (its hidden field `hidCompany`). */
export const OWN_SITE = 'Velmora';

export const SITES: readonly SiteRow[] = [
  { siteNo: 'Velmora', company: 'Velmora', serviceUrl: handlerUrl(HANDLER.common), redirectUrl: 'Velmora/Index.html' },
];

/** The row of a site code; an empty code stands for the screen's own site. */
export function GetCompanyInfo(siteNo: string | null | undefined, ownSite = OWN_SITE): SiteRow | null {
  const code = siteNo || ownSite;
  return SITES.find((row) => row.siteNo === code) ?? null;
}
