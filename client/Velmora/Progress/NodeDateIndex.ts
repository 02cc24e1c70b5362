/*
 * Lists the nodes of the schedule named by the address's id, each with its end date in brackets
 * and coloured by its state. A failed request leaves the list as it was; an empty reply clears it
 * and says so.
 */
import { NODE_STATE, type NodeDateRow } from '../../../wire/progress.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, screenAddress, toast } from '../../lib/index.ts';
import { scheduleRequest } from './progressWire.ts';
import { linkRow } from './progressRows.ts';

/** The colour of each state; a node not yet due keeps the list's own colour. */
const STATE_COLOURS: Record<string, string | undefined> = {
  [NODE_STATE.onTime]: 'green',
  [NODE_STATE.late]: 'burlywood',
  [NODE_STATE.overdue]: 'red',
};

defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const uname = addressParam('uname');
    const scheduleId = addressParam('id');
    document.getElementById('title')!.textContent = uname;
    const list = document.getElementById('list')!;
    const rows = await scheduleRequest<NodeDateRow[]>({ type: 'GetScheduleNodeDateList', id: scheduleId }).catch(() => null);
    if (rows === null) return;
    list.replaceChildren();
    if (rows.length === 0) toast('暂无数据');
    // The edit screen gets the node's uid as id and this list's id as ScheduleProjectID, which it
    // needs to find its way back here.
    list.append(
      ...rows.map((r) =>
        linkRow(`${r.uname}（${r.EndDate}）`, screenAddress('NodeDateEdit.html', { uname, ScheduleProjectID: scheduleId, id: r.uid }), STATE_COLOURS[r.State]),
      ),
    );
  },
});
