/*
 * Checks the offer table by crossing the listed states with five kinds of user, among them one who
 * is both reporter and acceptor, and comparing the resulting set of offers.
 */
import { describe, expect, it } from 'vitest';
import { offersFor, type Offer, type Viewer } from './detailsOffers.ts';

const USERS: Record<string, Viewer> = {
  reporter: { reporter: true, acceptor: false, group: false },
  acceptor: { reporter: false, acceptor: true, group: false },
  both: { reporter: true, acceptor: true, group: false },
  group: { reporter: false, acceptor: false, group: true },
  other: { reporter: false, acceptor: false, group: false },
};

const PHOTOS: Offer[] = ['acceptPhotos', 'spotPhotos'];

/** Per state, what each user is offered; a user not named is offered nothing. */
const EXPECTED: Record<number, Partial<Record<keyof typeof USERS, Offer[]>>> = {
  1: { reporter: ['delete'], acceptor: ['acceptPanel'], both: ['delete', 'acceptPanel'] },
  3: { reporter: PHOTOS, acceptor: PHOTOS, both: PHOTOS, group: [...PHOTOS, 'spotPanel'], other: PHOTOS },
  4: { reporter: [...PHOTOS, 'resubmit'], both: [...PHOTOS, 'resubmit'] },
  5: { reporter: PHOTOS, acceptor: PHOTOS, both: PHOTOS, group: PHOTOS, other: PHOTOS },
  6: { reporter: [...PHOTOS, 'resubmit'], both: [...PHOTOS, 'resubmit'] },
};

describe('what the details offer', () => {
  // Users absent from a state's row still get a case and must be offered nothing: in state 4 the
  // acceptor expects an empty list. Five states by five users give 25 cases.
  const cases = Object.entries(EXPECTED).flatMap(([state, byUser]) => Object.keys(USERS).map((user) => [Number(state), user, byUser[user] ?? []] as const));
  it.each(cases)('in state %s to the %s', (state, user, offers) => {
    // Both sides are sorted because the order of offers carries no meaning.
    expect([...offersFor(state, USERS[user])].sort()).toEqual([...offers].sort());
  });
});
