import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import type { RunningServer } from './server.ts';

/** Text of every kind that an address must carry through unchanged. */
const TEXT = '东区 卫生间 100%+A&B=C';
const ROUNDS = 10;

/** One step from a screen to the next: the address a link names, or where a tap on it leads. */
type Leg = { href: string } | { click: string };

interface Trip {
  name: string;
  /** The screen the trip starts from and returns to, with the text under `param`. */
  start(server: RunningServer): string;
  param: string;
  legs: Leg[];
}

const one = <T>(server: RunningServer, sql: string) => server.sql.prepare(sql).get() as T;
const room = (server: RunningServer) => one<{ id: number }>(server, 'SELECT "id" FROM "Quality_AntiseepProject" ORDER BY "id" LIMIT 1').id;
const unitType = (server: RunningServer) => one<{ Type: string }>(server, `SELECT "Type" FROM "Right_Organization" WHERE "Code" = 'Partners004'`).Type;
const schedule = (server: RunningServer) => one<{ id: number }>(server, 'SELECT "ScheduleProjectID" AS id FROM "ScheduleNodeDate" ORDER BY "id" LIMIT 1').id;
const text = encodeURIComponent(TEXT);

/** A basement check of the demo room waiting for its acceptance, so the room's list has a row to open. */
function basementCheck(server: RunningServer): number {
  const result = server.sql
    .prepare(
      `INSERT INTO "Quality_StructureBasement" ("ProjectCode", "AntiseepProjectID", "Creator", "CreateTime", "AcceptorId", "Status")
       VALUES ('P001', ?, 'zhangwei', '2026-01-06 09:00:00', 'zhaomin', 1)`,
    )
    .run(room(server));
  return Number(result.lastInsertRowid);
}

const TRIPS: Trip[] = [
  {
    name: 'anti-seepage families of a room and a family list',
    start: (s) => `/Velmora/Quality/AntiseepCheckTypeList.html?id=${room(s)}&uname=${text}`,
    param: 'uname',
    legs: [{ href: '#list a >> nth=4' }, { href: '.header a.left[href]' }],
  },
  {
    name: 'a family list and the details of its record',
    start: (s) => `/Velmora/Quality/StructureBasementCheckDetails.html?id=${basementCheck(s)}&AntiseepProjectID=${room(s)}&uname=${text}`,
    param: 'uname',
    legs: [{ click: '#btnBack' }, { href: '#list a' }],
  },
  {
    name: 'the units of a category and the new-unit form',
    start: (s) => `/Velmora/Suppliers/ConstructionUnitList.html?type=${unitType(s)}&typename=${text}`,
    param: 'typename',
    legs: [{ href: '#add' }, { href: '#back' }],
  },
  {
    name: 'the material checks of a type by tab',
    start: () => `/Velmora/Material/QualityProjectIndex.html?status=1&id=1&typename=${text}`,
    param: 'typename',
    legs: [{ href: '#tabs a >> nth=1' }, { href: '#tabs a >> nth=0' }],
  },
  {
    name: 'the process checks of a type by tab',
    start: () => `/Velmora/ProcessCheck/ProcessCheckIndex.html?status=1&urlstatus=accept&typeid=1&typename=${text}`,
    param: 'typename',
    legs: [{ href: '#tabs a >> nth=2' }, { href: '#tabs a >> nth=1' }],
  },
  {
    name: 'the mock acceptance reports of a category by tab',
    start: () => `/Velmora/SimulationAcceptance/SimulationAcceptanceList.html?status=accept&projectCode=P001&typeid=1&typename=${text}`,
    param: 'typename',
    legs: [{ href: '#tabs a >> nth=3' }, { href: '#tabs a >> nth=2' }],
  },
  {
    name: 'the node dates of a schedule and one node date',
    start: (s) => `/Velmora/Progress/NodeDateIndex.html?uname=${text}&id=${schedule(s)}`,
    param: 'uname',
    legs: [{ href: '#list a' }, { click: '#back' }],
  },
];

/** The value of a query parameter as the screens write it: each value escaped whole. */
function valueOf(address: string, name: string): string | null {
  for (const piece of new URL(address).search.slice(1).split('&')) {
    const eq = piece.indexOf('=');
    if (eq > 0 && piece.slice(0, eq).toLowerCase() === name.toLowerCase()) return decodeURIComponent(piece.slice(eq + 1));
  }
  return null;
}

async function follow(page: Page, leg: Leg): Promise<void> {
  if ('href' in leg) {
    const link = page.locator(leg.href).first();
    await expect(link).toHaveAttribute('href', /.+/);
    await page.goto(new URL((await link.getAttribute('href'))!, page.url()).href);
    return;
  }
  const before = page.url();
  await page.locator(leg.click).first().click();
  await page.waitForURL((url) => url.href !== before);
}

for (const trip of TRIPS) {
  test(`${trip.name}: the text comes back unchanged after ${ROUNDS} round trips`, async ({ page, server }) => {
    await signIn(page, 'zhangwei');
    await page.goto(trip.start(server));
    const lengths: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const leg of trip.legs) await follow(page, leg);
      expect(valueOf(page.url(), trip.param), `round ${round + 1}`).toBe(TEXT);
      lengths.push(page.url().length);
    }
    // The address the screens write comes back the same each round: nothing grows.
    expect(new Set(lengths).size).toBe(1);
  });
}
