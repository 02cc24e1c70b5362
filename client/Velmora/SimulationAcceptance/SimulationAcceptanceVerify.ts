/*
 * Lets the acceptor pass or fail single positions of one report. `start` binds the two result
 * buttons, loads the report's head data and then builds the list of top-level positions. Tapping a
 * position runs `showRecords`, which fetches its earlier records and may make it the chosen one;
 * `save` sends the result for whatever `chosen` holds at that moment. A successful save reloads
 * the page, which brings the new state from the server.
 */
import { bindGalleries, detailsScreen, showText } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, escapeText, loadingOverlay, toast, type StoredUser } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { POSITION_RESULT, USER_TYPE, type PositionNode, type ReportDetails } from '../../../wire/simulationAcceptance.ts';
import type { Refused, ResultReply } from '../../../wire/records.ts';
import { mockRequest } from './mockAcceptance.ts';
import { gallery, line, nodeRecords, nodeText, photosOf } from './positionChecks.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const REMARK_HINT = '输入验收备注';

/** The positions of one report: each node's state, its records on a tap, and the acceptor's pass or fail of the chosen one. */
async function start(user: StoredUser): Promise<void> {
  const id = addressParam('id');
  const account = user.userName ?? '';
  const projectName = addressParam('projectName');
  const nodes = byId('nodes');
  const records = byId('records');
  const remark = byId<HTMLTextAreaElement>('remark');
  // Shared by `showRecords`, which sets it to a node's id, and `save`, which sends it as
  // `positionid`. It stays 0 until a tapped node has been taken as the choice.
  let chosen = 0;

  byId('title').textContent = projectName + ' - ' + addressParam('typeName');
  showText('project', [projectName, addressParam('banName'), addressParam('typeName')].join(' - '));

  const showRecords = async (node: PositionNode, item: HTMLElement) => {
    let found;
    try {
      found = await nodeRecords(id, node.id, account);
    } catch {
      // A failed request changes neither the choice nor the records on show.
      return;
    }
    // A node with more than one record keeps the earlier choice.
    if (!found || found.list.length <= 1) {
      // Reached with no reply, no record or a single one. The id and the highlight change
      // together, so the marked node is the one `save` will send. With two records the new ones
      // are shown below, but the mark stays on the earlier node.
      chosen = node.id;
      nodes.querySelectorAll('.current').forEach((other) => other.classList.remove('current'));
      item.classList.add('current');
    }
    // A constant keeps its narrowed type inside the callback below, which a `let` variable would
    // lose.
    const shown = found;
    records.replaceChildren(
      ...(shown?.list ?? []).map((record) => {
        const box = document.createElement('div');
        box.className = 'mock-record';
        box.append(line('验收人：', record.adduser), line('验收时间：', record.addTime), line('备注：', record.remark), gallery(shown ? photosOf(shown, record) : []));
        return box;
      }),
    );
    // The galleries were just created with the new records, so they have to be bound again after
    // each change.
    bindGalleries();
  };

  const save = async (result: number) => {
    const text = remark.value.trim();
    // A blank remark and one that still holds the hint text both count as missing. Trimming serves
    // only this check; the remark is sent as typed.
    if (text === '' || text === REMARK_HINT) return toast('请填写验收备注');
    let reply: ResultReply;
    try {
      reply = await mockRequest<ResultReply>({
        type: 'SaveSimulationAcceptanceVerify',
        teamid: id,
        positionid: chosen,
        remark: escapeText(remark.value),
        projectCode: escapeText(addressParam('projectCode')),
        userId: escapeText(account),
        Status: result,
        userName: escapeText(user.realName ?? ''),
        userType: USER_TYPE.own,
        verifyid: 0,
      });
    } catch {
      return toast('提交失败');
    }
    // A refusal or an empty reply keeps the screen with the remark still in it, so the user can
    // try again.
    if (!reply?.res) return toast('提交失败');
    toast('提交成功');
    // The toast gets half a second before the page is loaded again.
    setTimeout(() => screenLocation().reload(), 500);
  };
  byId('btnPass').addEventListener('click', () => void save(POSITION_RESULT.passed));
  byId('btnFail').addEventListener('click', () => void save(POSITION_RESULT.failed));

  loadingOverlay.show();
  let details: ReportDetails | Refused;
  try {
    details = await mockRequest<ReportDetails | Refused>({ type: 'GetSimulationAcceptanceById', id, projectCode: escapeText(addressParam('projectCode')), userName: escapeText(account) });
  } catch {
    return;
  }
  loadingOverlay.hide();
  if (!details?.res) return toast('没有数据');
  const [report] = details.list;
  showText('addTime', report.AddTime);
  showText('addUser', report.AddUserName);
  showText('reasonRemark', report.ReasonRemark);
  showText('modifTime', report.ModifTime);
  showText('modifUser', report.ModifUserName);

  // A failure here becomes null, so the report's data stays on show above an empty list of
  // positions.
  const tree = await mockRequest<{ res: boolean; list?: PositionNode[] }>({ type: 'GetSimulationAcceptancePositionn', id }).catch(() => null);
  // Only nodes whose `pid` is 0 are listed: of two nodes with `pid` 0 and 5, the second is left
  // out. Each link keeps its own node and list item, which `showRecords` needs for the highlight.
  nodes.replaceChildren(
    ...(tree?.list ?? [])
      .filter((node) => node.pid === 0)
      .map((node) => {
        const item = document.createElement('li');
        const link = document.createElement('a');
        link.textContent = nodeText(node);
        link.setAttribute('role', 'button');
        link.addEventListener('click', () => void showRecords(node, item));
        item.append(link);
        return item;
      }),
  );
}

defineScreen(detailsScreen(start));
