import { formatDateTime, now } from '../../platform/time.ts';
import type { DemoContext } from '../demo.ts';

/** Morning meetings of project P001 on two earlier days: one on time, one late. */
export async function seed({ f }: DemoContext): Promise<void> {
  const d = now();
  const at = (days: number, hour: number, minute: number) => formatDateTime(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, hour, minute, 0));
  for (const [days, hour, minute, Remarks] of [[3, 8, 50, '班前安全交底：高处作业系挂安全带。'], [2, 9, 20, '班前安全交底：临时用电检查。']] as const) {
    await f.insert('Security_MorningSound', { ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', MorningData: at(days, hour, minute), Remarks, AddrUrl: '' });
  }
}
