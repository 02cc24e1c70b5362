import { REPORT_STATE as S, type NodePhoto, type NodeRecord, type NodeRecords, type PositionNode } from '../../../wire/simulationAcceptance.ts';
import type { Refused } from '../../../wire/records.ts';
import { mockRequest } from './mockAcceptance.ts';
import { photoFigure, photoGroup } from '../../js/kit/photoGroup.ts';

/** The word of a node's first record, in full-width brackets; none for a state without one. */
const NODE_WORDS: Readonly<Record<number, string>> = { 0: '未提交', 1: '待验收', 2: '验收中', 3: '已完成' };

export function nodeText(node: Pick<PositionNode, 'name' | 'verifyStatus'>): string {
  const word = NODE_WORDS[node.verifyStatus];
  return word === undefined ? node.name : node.name + '（' + word + '）';
}

/** A node's records with their photos; none when it has no record. */
export async function nodeRecords(reportId: string, nodeId: number | string, account: string): Promise<NodeRecords | null> {
  const reply = await mockRequest<NodeRecords | Refused>({ type: 'GetVerifyType', id: nodeId, objid: reportId, accountid: account });
  return reply?.res ? reply : null;
}

/** The photos of one record of a node's reply. */
export function photosOf(records: NodeRecords, record: NodeRecord): NodePhoto[] {
  return records.imgCount > 0 ? records.imglist.filter((photo) => photo.id === record.id) : [];
}

/** One line of a record: a label and its text, as text. */
export function line(label: string, text: string | number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'mock-record-line';
  row.textContent = label + text;
  return row;
}

/** A gallery of photos, each linking to its large image. */
export function gallery(photos: readonly NodePhoto[], decorate?: (block: HTMLElement, photo: NodePhoto) => void): HTMLElement {
  return photoGroup(
    photos.map((photo) => {
      const figure = photoFigure({ href: photo.bigImg, size: photo.size, src: photo.smallImg });
      decorate?.(figure, photo);
      return figure;
    }),
  );
}

/** What the screen shows of a node by the report's state and the item's own state. */
export function itemView(reportState: number, itemStatus: string): 'entry' | 'records' | 'nothing' {
  if (reportState === S.submitted && itemStatus === '0') return 'entry';
  if (reportState === S.submitted || reportState === S.accepted || reportState === S.rejected) return 'records';
  return 'nothing';
}
