/*
 * Lists the schedules of the current project as links to NodeDateIndex.html, which receives each
 * row's uname and its uid as id. The list is cleared only once a reply has arrived, so a failed
 * request leaves it as it was.
 */
import type { ScheduleRow } from '../../../wire/progress.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, GetCurrentProjectName, screenAddress, toast } from '../../lib/index.ts';
import { scheduleRequest } from './progressWire.ts';
import { linkRow } from './progressRows.ts';

defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    document.getElementById('title')!.textContent = `运营计划(${GetCurrentProjectName() ?? ''})`;
    const list = document.getElementById('list')!;
    const rows = await scheduleRequest<ScheduleRow[]>({ type: 'GetScheduleProjectList', ProjectCode: GetCurrentProject() ?? '', BuildingCode: '' }).catch(() => null);
    if (rows === null) return;
    list.replaceChildren();
    if (rows.length === 0) toast('暂无数据');
    list.append(...rows.map((r) => linkRow(r.uname, screenAddress('NodeDateIndex.html', { uname: r.uname, id: r.uid }))));
  },
});
