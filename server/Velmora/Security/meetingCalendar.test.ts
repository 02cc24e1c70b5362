/*
 * Checks the calendar's HTML by parsing it back into cells and comparing colours, numbers, times
 * and tap arguments. `grid` turns the table markup into rows of `Cell`, and `december` and `day`
 * pick out single days of one well-known month. Today is passed in as a fixed date, so the results
 * do not depend on when the tests run. The last two groups cover the month title and the reading
 * of a requested date.
 */
import { describe, expect, it } from 'vitest';
import { calendarMarkup, calendarMonth, type DayMeeting } from './meetingCalendar.ts';

interface Cell {
  classes: string[];
  style: string;
  /** The arguments of the tap, when the cell has one. */
  tap: string[] | null;
  /**
   * Kept as text: the digits inside the number span, or the whole cell content for a grey day,
   * which has no span.
   */
  number: string;
  time: string;
  numberClasses: string[];
}

/** The cells of a calendar grid, row by row. */
function grid(table: string): Cell[][] {
  const rows = [...table.matchAll(/<tr class="cl-szl">(.*?)<\/tr>/g)].map((r) => r[1]);
  // Guards the parser itself: the row bodies joined together must equal the table without its row
  // tags, so markup outside a row fails here instead of being skipped by the pattern.
  expect(rows.join('')).toBe(table.replace(/<tr class="cl-szl">|<\/tr>/g, ''));
  return rows.map((row) =>
    [...row.matchAll(/<td([^>]*)>(.*?)<\/td>/g)].map(([, attrs, inner]) => {
      const number = /<span class="([^"]*)">(\d+)<\/span>/.exec(inner);
      const tap = /onclick="ShowPlanItem\(this,(.*?)\)"/.exec(attrs);
      return {
        classes: (/class="([^"]*)"/.exec(attrs)?.[1] ?? '').split(' ').filter(Boolean),
        style: /style="([^"]*)"/.exec(attrs)?.[1] ?? '',
        tap: tap ? tap[1].split(',').map((a) => a.replace(/'/g, '')) : null,
        number: number ? number[2] : inner,
        numberClasses: number ? number[1].split(' ') : [],
        time: /<span class="cl-time">([^<]*)<\/span>/.exec(inner)?.[1] ?? '',
      };
    }),
  );
}

/**
 * Months count from 0 in `Date`, so 11 is December; this is Wednesday 16 December 2026.
 */
const TODAY = new Date(2026, 11, 16, 10, 30);
const meeting = (id: number, MorningData: string): DayMeeting => ({ id, MorningData });

/** December 2026 starts on a Tuesday: the 1st is the third cell. */
const december = (meetings: DayMeeting[]) => grid(calendarMarkup(2026, 12, TODAY, meetings).pageCalendarTable).flat();
/**
 * Holds only for a month with two leading grey cells: the 16th is at index 2 + 16 - 1 = 17.
 */
const day = (cells: Cell[], d: number) => cells[2 + d - 1];

describe('calendar grid', () => {
  const cells = december([
    meeting(11, '2026-12-01 09:00:00'),
    meeting(12, '2026-12-02 09:01:00'),
    // Two on one day, read newest first: the later decides.
    meeting(14, '2026-12-03 10:15:00'),
    meeting(13, '2026-12-03 08:30:00'),
    meeting(15, '2026-12-20 08:00:00'),
  ]);

  // The last column is the id handed to the tap: the meeting's own, -1 for today without a
  // meeting, 0 for another day without one. It is text because the arguments are cut out of the
  // markup.
  it.each([
    ['09:00 is on time', 1, '#4286EE', '09:00', '11'],
    ['09:01 is late', 2, '#ffa200', '09:01', '12'],
    ['the later of two meetings gives mark, time and id', 3, '#ffa200', '10:15', '14'],
    ['a past weekday without a meeting is missing', 4, 'red', '', '0'],
    ['a past Saturday without a meeting is missing', 12, 'red', '', '0'],
    ['a past Sunday without a meeting is missing', 13, 'red', '', '0'],
    ['today without a meeting is white and opens a new meeting', 16, '#fff', '', '-1'],
    ['a later day without a meeting is white', 17, '#fff', '', '0'],
    ['a meeting dated later still marks its day', 20, '#4286EE', '08:00', '15'],
  ])('%s', (_name, d, colour, time, id) => {
    const cell = day(cells, d);
    expect(cell.number).toBe(String(d));
    expect(cell.style).toBe(`background-color:${colour}`);
    expect(cell.time).toBe(time);
    // The first argument carries the day unpadded and the second pads it, so the 1st gives
    // 2026-12-1 and 2026年12月01日.
    expect(cell.tap).toEqual([`2026-12-${d}`, `2026年12月${String(d).padStart(2, '0')}日`, id]);
  });

  it('gives the weekend class to Saturdays and Sundays, today its own style, and white numbers to marked days', () => {
    expect(day(cells, 12).classes).toContain('td-red');
    expect(day(cells, 13).classes).toContain('td-red');
    expect(day(cells, 14).classes).not.toContain('td-red');
    expect(day(cells, 16).numberClasses).toEqual(['cl-today', 'cl-today-on']);
    expect(day(cells, 1).numberClasses).toEqual(['cl-today', 'cl-white']);
    expect(day(cells, 17).numberClasses).toEqual(['cl-today']);
  });

  // Here today is Saturday the 12th, the one case where weekend and today meet.
  it('drops the weekend class of today only while it has no meeting', () => {
    const saturday = new Date(2026, 11, 12, 8, 0);
    const empty = grid(calendarMarkup(2026, 12, saturday, []).pageCalendarTable).flat();
    expect(day(empty, 12).classes).not.toContain('td-red');
    const held = grid(calendarMarkup(2026, 12, saturday, [meeting(1, '2026-12-12 07:50:00')]).pageCalendarTable).flat();
    expect(day(held, 12).classes).toContain('td-red');
    expect(day(held, 12).numberClasses).toEqual(['cl-today', 'cl-today-on']);
  });

  // Two leading days and 31 of December make 33 cells; two more finish the week at 35, and a
  // further row brings the grid to 42. November has 30 days, so the leading cells are 29 and 30.
  it('fills six rows of seven with the neighbouring months in grey, without action', () => {
    const rows = grid(calendarMarkup(2026, 12, TODAY, []).pageCalendarTable);
    expect(rows.map((r) => r.length)).toEqual([7, 7, 7, 7, 7, 7]);
    const flat = rows.flat();
    expect(flat.slice(0, 2).map((c) => [c.number, c.classes, c.tap])).toEqual([['29', ['hui'], null], ['30', ['hui'], null]]);
    expect(flat.slice(33).map((c) => c.number)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(flat.slice(33).every((c) => c.classes.join() === 'hui' && c.tap === null)).toBe(true);
  });

  // February 2026 runs from a Sunday to a Saturday in 28 days, so 7 + 28 + 7 fills the 42 cells
  // exactly.
  it('starts a month whose first day is a Sunday with a whole row of the month before, and ends a Saturday with a whole row after', () => {
    const flat = grid(calendarMarkup(2026, 2, TODAY, []).pageCalendarTable).flat();
    expect(flat).toHaveLength(42);
    expect(flat.slice(0, 7).map((c) => c.number)).toEqual(['25', '26', '27', '28', '29', '30', '31']);
    expect(flat[7].number).toBe('1');
    expect(flat[7].classes).toContain('td-red');
    expect(flat.slice(35).map((c) => c.number)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it('marks nothing before 2015-06-01 and every day from it', () => {
    const may = grid(calendarMarkup(2015, 5, TODAY, [meeting(1, '2015-05-04 08:00:00')]).pageCalendarTable).flat();
    // May 2015 starts on a Friday.
    const monthDays = may.slice(5, 5 + 31);
    // The meeting on 4 May is passed in but must leave no trace, since the date limit is applied
    // before meetings are looked up.
    expect(monthDays.every((c) => c.tap === null && c.style === '' && c.time === '')).toBe(true);
    expect(monthDays[1].classes).toEqual(['td-red']);
    const june = grid(calendarMarkup(2015, 6, TODAY, []).pageCalendarTable).flat();
    // June 2015 starts on a Monday, so one grey cell precedes the 1st.
    expect(june[1]).toMatchObject({ number: '1', style: 'background-color:red', tap: ['2015-6-1', '2015年06月01日', '0'] });
  });
});

// December and January are chosen because their neighbours lie across a year's end.
describe('calendar title', () => {
  it.each([
    [2026, 12, '2026年12月', '2026-11-01', '2027-01-01'],
    [2027, 1, '2027年01月', '2026-12-01', '2027-02-01'],
  ])('%i-%i shows its month between arrows to the months around it', (y, m, text, before, after) => {
    const { pageCalendarTitle } = calendarMarkup(y, m, TODAY, []);
    expect(pageCalendarTitle).toContain(`<div class="cl-mod">${text}&nbsp;&nbsp;</div>`);
    expect([...pageCalendarTitle.matchAll(/ShowCalendar\('([^']*)'\)/g)].map((x) => x[1])).toEqual([before, after]);
    expect(pageCalendarTitle.indexOf('cl-left')).toBeLessThan(pageCalendarTitle.indexOf('cl-right'));
  });
});

// The day must exist in its month although only year and month are returned. A time may follow the
// date; other trailing text makes the whole value null instead of being cut off.
describe('the month a request names', () => {
  it.each([
    ['2026-12-5', { year: 2026, month: 12 }],
    ['2026-02-01', { year: 2026, month: 2 }],
    ['2026-2-28 08:30', { year: 2026, month: 2 }],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['', null],
    ['2026-12-05<img src=x onerror=alert(1)>', null],
    ["2026-12-05');alert('1", null],
  ])('%j reads as %j', (date, month) => {
    expect(calendarMonth(date)).toEqual(month);
  });
});
