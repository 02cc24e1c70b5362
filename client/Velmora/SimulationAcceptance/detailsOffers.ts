import { REPORT_STATE as S } from '../../../wire/simulationAcceptance.ts';

/** What the details screen may offer: the delete link, the two panels, the two photo rows and the resubmission. */
export type Offer = 'delete' | 'acceptPanel' | 'spotPanel' | 'acceptPhotos' | 'spotPhotos' | 'resubmit';

/** How the signed-in user stands to the report. */
export interface Viewer {
  reporter: boolean;
  acceptor: boolean;
  /** A member of the mock-acceptance group of the report's project (`isverifyuser`). */
  group: boolean;
}

type Who = keyof Viewer | 'anybody';

/** State × user -> what is offered; a user who is several of these gets every row that names one. */
export const OFFERS: ReadonlyArray<{ states: readonly number[]; who: Who; offers: readonly Offer[] }> = [
  { states: [S.submitted], who: 'reporter', offers: ['delete'] },
  { states: [S.submitted], who: 'acceptor', offers: ['acceptPanel'] },
  { states: [S.accepted, S.passed], who: 'anybody', offers: ['acceptPhotos', 'spotPhotos'] },
  { states: [S.accepted], who: 'group', offers: ['spotPanel'] },
  { states: [S.rejected, S.failed], who: 'reporter', offers: ['acceptPhotos', 'spotPhotos', 'resubmit'] },
];

/** What the report in its state offers the user. */
export function offersFor(state: number, viewer: Viewer): Set<Offer> {
  const applies = (who: Who) => who === 'anybody' || viewer[who];
  return new Set(OFFERS.filter((row) => row.states.includes(state) && applies(row.who)).flatMap((row) => row.offers));
}
