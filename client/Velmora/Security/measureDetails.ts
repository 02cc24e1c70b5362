import { app } from '../../js/media/index.ts';
import { bindGalleries, detailsScreen, fillGallery, leave, runStep, setCallButton, showElement, showText } from '../../js/kit/screens/details.ts';
import type { ScreenDefinition } from '../../js/kit/screens/screen.ts';
import { addressParam, holdsRight, refusedAsViewOnly, storedUser, toast, type StoredUser } from '../../lib/index.ts';
import type { StepReply } from '../../lib/handlePhotos.ts';
import { MEASURE_REVIEW_RIGHT, MEASURE_TABLE, MeasureState, type MeasureDetails, type MeasurePhoto } from '../../../wire/measure.ts';
import { measurePost, projectTitle } from './measureWire.ts';

/** The step a screen takes: its case, its count and remark fields, and who may take it. */
interface MeasureStep {
  type: 'AuditMeasure' | 'ReviewMeasure';
  count: 'AuditLackNum' | 'CheckLack';
  remark: 'AuditRemarks' | 'CheckRemark';
  /** Whether the button shows, on the item when it loaded (null when it did not). */
  offered(item: MeasureDetails | null, user: StoredUser): boolean;
  /** Fields beside the count and the remark. */
  extra?(user: StoredUser): Record<string, string>;
}

/** What one screen of the family shows beyond the shared layout. */
export interface MeasureScreenKind {
  /** The acceptor's phone button. */
  acceptorPhone: boolean;
  /** The review lines: for a reviewer to fill, as text, or none. */
  review: 'fill' | 'text' | 'none';
  step?: MeasureStep;
}

const mayReview = (user: StoredUser) => holdsRight(user.Rightstr, MEASURE_REVIEW_RIGHT);

export const ACCEPTANCE: MeasureScreenKind = {
  acceptorPhone: false,
  review: 'none',
  step: {
    type: 'AuditMeasure',
    count: 'AuditLackNum',
    remark: 'AuditRemarks',
    offered: (item, user) => item !== null && item.AuditCode === user.userName && item.State === String(MeasureState.Waiting),
  },
};

export const REVIEW: MeasureScreenKind = {
  acceptorPhone: true,
  review: 'fill',
  step: {
    type: 'ReviewMeasure',
    count: 'CheckLack',
    remark: 'CheckRemark',
    offered: (_item, user) => mayReview(user),
    extra: (user) => ({ userName: user.userName ?? '' }),
  },
};

export const VIEW: MeasureScreenKind = { acceptorPhone: true, review: 'text' };

const TEXT_FIELDS = ['MaterialTypeName', 'MeasureTypeName', 'Month', 'CompanyName', 'LackNum', 'DealTime', 'Remarks', 'AuditName', 'Checker'] as const;
const INPUT_FIELDS = ['AuditLackNum', 'AuditRemarks', 'CheckLack', 'CheckRemark'] as const;
const REVIEW_ROWS = ['rowCheckLack', 'rowCheckRemark'];

const input = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;

function fill(item: MeasureDetails, kind: MeasureScreenKind): void {
  for (const field of TEXT_FIELDS) showText(field, item[field]);
  for (const field of INPUT_FIELDS) input(field).value = item[field];
  const photos = JSON.parse(item.Rows || '[]') as MeasurePhoto[];
  showElement('rowPhotos', photos.length > 0);
  fillGallery('photos', photos.filter((p) => p.TableType === '1').map((p) => ({ smallImg: p.URl, bigImg: p.URl, size: p.Size })));
  bindGalleries();
  if (kind.acceptorPhone) {
    setCallButton('telAuditor', item.AuditCode);
    showElement('telAuditor', true);
  }
  if (kind.review === 'text') setCallButton('telChecker', item.Checker);
  app.initTelephone();
}

async function load(id: string): Promise<MeasureDetails | null> {
  const reply = await measurePost<MeasureDetails | unknown[]>({ type: 'GetMeasure', id, rend: String(Date.now()) }).catch(() => null);
  return reply && !Array.isArray(reply) && typeof reply === 'object' ? (reply as MeasureDetails) : null;
}

function save(step: MeasureStep, id: string, user: StoredUser): void {
  if (refusedAsViewOnly()) return;
  const count = input(step.count).value;
  const remark = input(step.remark).value;
  if (count === '') return toast('请输入复核缺少数量');
  if (remark === '') return toast('请输入复核备注');
  const fields = { type: step.type, id, rend: String(Date.now()), [step.count]: count, [step.remark]: remark, ...step.extra?.(user) };
  void runStep(
    () => measurePost<StepReply[]>(fields).then((reply) => reply[0]),
    () => leave('MeasureIndex.html'),
  );
}

/** A screen of the measure item's family: the shared layout, and the kind's lines and step. */
export function measureDetailsScreen(kind: MeasureScreenKind): ScreenDefinition {
  return detailsScreen(async (user) => {
    const id = addressParam('id');
    showText('title', projectTitle());
    app.renderVoices(document.getElementById('voices') as HTMLElement, { tableName: MEASURE_TABLE, tableId: id, category: '' });
    const { step } = kind;
    // The review lines follow the rights string alone, whether or not the item loaded.
    const reviewShown = kind.review === 'text' || (kind.review === 'fill' && mayReview(user));
    for (const row of REVIEW_ROWS) showElement(row, reviewShown);
    showElement('rowChecker', kind.review === 'text');
    if (step) {
      for (const field of [step.count, step.remark]) input(field).readOnly = false;
      document.getElementById('btnSave')!.addEventListener('click', () => save(step, id, storedUser() ?? user));
    }
    const item = await load(id);
    if (item) fill(item, kind);
    if (step) showElement('btnSave', step.offered(item, user));
  });
}
