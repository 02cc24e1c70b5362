import { formatDateTime, now } from '../../platform/time.ts';
import type { DemoContext } from '../demo.ts';

/** A day's meeting by its day of the month: none on every seventh day, late on every fifth, else on time (by 09:00). */
const meetingOf = (day: number): [hour: number, minute: number] | null => (day % 7 === 0 ? null : day % 5 === 0 ? [9, 20] : [8, 45]);

const REMARKS = ['班前安全交底：高处作业系挂安全带。', '班前安全交底：临时用电检查。', '班前安全交底：动火作业审批。', '班前安全交底：起重吊装警戒。'];

/** Morning meetings of project P001 on every day of last month and of this month before today: on time, late or missing. */
export async function seed({ f }: DemoContext): Promise<void> {
  const d = now();
  const lastMonthEnd = new Date(d.getFullYear(), d.getMonth(), 0);
  const days = [
    ...Array.from({ length: lastMonthEnd.getDate() }, (_, i) => new Date(lastMonthEnd.getFullYear(), lastMonthEnd.getMonth(), i + 1)),
    ...Array.from({ length: d.getDate() - 1 }, (_, i) => new Date(d.getFullYear(), d.getMonth(), i + 1)),
  ];
  for (const day of days) {
    const time = meetingOf(day.getDate());
    if (!time) continue;
    const MorningData = formatDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), ...time, 0));
    await f.insert('Security_MorningSound', { ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', MorningData, Remarks: REMARKS[day.getDate() % REMARKS.length], AddrUrl: '' });
  }
}
