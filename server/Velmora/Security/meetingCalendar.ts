import type { CalendarReply } from '../../../wire/meeting.ts';
import { parseDateTime } from '../../platform/time.ts';

/** Days before this one carry no mark and no action: the meetings began then. */
const FIRST_MARKED_DAY = { year: 2015, month: 6, day: 1 };
/** A meeting at or before this time of its day is on time. */
const ON_TIME_UNTIL = '09:00:00';
const CELLS = 42;

/** How a day of the month shows: its background, and whether its number is written in white. */
const MARKS = {
  late: { style: 'background-color:#ffa200', white: true },
  onTime: { style: 'background-color:#4286EE', white: true },
  missing: { style: 'background-color:red', white: true },
  none: { style: 'background-color:#fff', white: false },
} as const;
type Mark = keyof typeof MARKS;

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;
const monthStart = (y: number, m: number) => `${y}-${pad(m)}-01`;

/** The month before or after (delta -1 or 1) as year and month. */
function shiftMonth(y: number, m: number, delta: number): [number, number] {
  const d = new Date(y, m - 1 + delta, 1);
  return [d.getFullYear(), d.getMonth() + 1];
}

const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();

const ARROWS = {
  left: '<path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.4"/>',
  right: '<path d="m9 4 8 8-8 8" fill="none" stroke="currentColor" stroke-width="2.4"/>',
};

/** A month arrow: an image whose tap shows the first day of that month. */
const arrow = (side: 'left' | 'right', y: number, m: number) =>
  `<div class="cl-${side}"><svg class="cl-arrow hit-area" role="button" aria-label="${side === 'left' ? '上一月' : '下一月'}" width="24" height="24" viewBox="0 0 24 24" onclick="ShowCalendar('${monthStart(y, m)}')">${ARROWS[side]}</svg></div>`;

/** The meeting of a day that decides its mark: the latest one. */
export interface DayMeeting {
  id: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  MorningData: string;
}

/**
 * The year and month of a calendar request's `date` ("yyyy-M-d", a time may follow); null when
 * it is no date at all. Only these numbers ever reach the markup.
 */
export function calendarMonth(date: string): { year: number; month: number } | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?\s*$/.exec(date);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month };
}

/** The latest meeting of each day ("yyyy-MM-dd"), from meetings read newest first. */
function latestByDay(meetings: readonly DayMeeting[]): Map<string, DayMeeting> {
  const byDay = new Map<string, DayMeeting>();
  for (const meeting of meetings) {
    const day = meeting.MorningData.slice(0, 10);
    const known = byDay.get(day);
    if (!known || meeting.MorningData > known.MorningData) byDay.set(day, meeting);
  }
  return byDay;
}

/**
 * The month title and the grid of a calendar: 42 cells, Sunday first, the neighbouring months'
 * days in grey, and each day of the month from the first marked day on marked by its latest
 * meeting, as on time, late or missing. Everything in the markup is a number, a stored time or
 * a fixed class.
 */
export function calendarMarkup(year: number, month: number, today: Date, meetings: readonly DayMeeting[]): CalendarReply {
  const [py, pm] = shiftMonth(year, month, -1);
  const [ny, nm] = shiftMonth(year, month, 1);
  const title = `${arrow('left', py, pm)}<div class="cl-mod">${year}年${pad(month)}月&nbsp;&nbsp;</div>${arrow('right', ny, nm)}`;

  const todayKey = dayKey(today.getFullYear(), today.getMonth() + 1, today.getDate());
  const firstMarked = dayKey(FIRST_MARKED_DAY.year, FIRST_MARKED_DAY.month, FIRST_MARKED_DAY.day);
  const byDay = latestByDay(meetings);
  const cells: string[] = [];

  const lead = new Date(year, month - 1, 1).getDay();
  const previousDays = daysIn(py, pm);
  for (let i = lead === 0 ? 7 : lead; i > 0; i--) cells.push(`<td class="hui">${previousDays - i + 1}</td>`);

  for (let d = 1; d <= daysIn(year, month); d++) {
    const key = dayKey(year, month, d);
    const weekend = [0, 6].includes(new Date(year, month - 1, d).getDay());
    const isToday = key === todayKey;
    const todayClass = isToday ? 'cl-today cl-today-on' : 'cl-today';
    if (key < firstMarked) {
      cells.push(`<td${weekend ? ' class="td-red"' : ''}><span class="${todayClass}">${d}</span></td>`);
      continue;
    }
    const meeting = byDay.get(key);
    const time = meeting?.MorningData.slice(11, 19) ?? '';
    const mark: Mark = meeting ? (time <= ON_TIME_UNTIL ? 'onTime' : 'late') : key < todayKey ? 'missing' : 'none';
    const id = meeting ? meeting.id : isToday ? -1 : 0;
    const classes = ['cl-day', ...(weekend && !(isToday && !meeting) ? ['td-red'] : [])].join(' ');
    const numberClass = MARKS[mark].white && !isToday ? `${todayClass} cl-white` : todayClass;
    const shownTime = meeting ? `<span class="cl-time">${time.slice(0, 5)}</span>` : '';
    const dateText = `${year}-${month}-${d}`;
    const chinese = `${year}年${pad(month)}月${pad(d)}日`;
    cells.push(
      `<td class="${classes}" style="${MARKS[mark].style}" onclick="ShowPlanItem(this,'${dateText}','${chinese}',${id})"><span class="${numberClass}">${d}</span>${shownTime}</td>`,
    );
  }

  // The rest of the last week, a whole row when the month ends on a Saturday, then up to 42.
  const endsSaturday = new Date(year, month - 1, daysIn(year, month)).getDay() === 6;
  let next = 1;
  const trailing = endsSaturday ? 7 : (7 - (cells.length % 7)) % 7;
  for (let i = 0; i < trailing; i++) cells.push(`<td class="hui">${next++}</td>`);
  while (cells.length < CELLS) cells.push(`<td class="hui">${next++}</td>`);

  const rows: string[] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(`<tr class="cl-szl">${cells.slice(i, i + 7).join('')}</tr>`);
  return { pageCalendarTitle: title, pageCalendarTable: rows.join('') };
}

/** The first day of the month and of the next one, as stored times compare. */
export function monthRange(year: number, month: number): { from: string; to: string } {
  const [ny, nm] = shiftMonth(year, month, 1);
  return { from: `${monthStart(year, month)} 00:00:00`, to: `${monthStart(ny, nm)} 00:00:00` };
}

/** Whether a stored meeting time falls on the day of `today`. */
export function onDay(storedTime: string, today: Date): boolean {
  const d = parseDateTime(storedTime);
  return d !== null && d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
}
