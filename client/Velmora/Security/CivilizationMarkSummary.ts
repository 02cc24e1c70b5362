/*
 * Lists the deductions recorded under one mark, with a link from each to its detail screen. The
 * mark and the standard come from the address; the standard is also passed on in the links,
 * because the detail screen asks for it together with the deduction's ID.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, escapeText, screenAddress, toast } from '../../lib/index.ts';
import type { ScoringHistoryReply } from '../../../wire/scoring.ts';
import { byId, linkRow, scoringJson, underLoading } from './scoringData.ts';

/** The deductions of one item record, each opening its detail. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const standardCode = addressParam('StandardCode');
    byId('btnBack').addEventListener('click', () => window.history.back());
    const reply = (
      await underLoading(() => scoringJson<ScoringHistoryReply[]>('GetSecurityCivilizationMarkHistoryList', { MarkId: escapeText(addressParam('MarkId')), StandardCode: escapeText(standardCode) }))
    )?.[0];
    if (!reply) return;
    // Set before the res check, so a refused reply shows its title too.
    byId('title').textContent = '安全打分(' + reply.Title + ')';
    if (!reply.res) {
      toast(reply.msg ?? '');
      return;
    }
    // A successful reply may come without markDetailList; the list is then simply emptied.
    byId('list').replaceChildren(
      ...(reply.markDetailList ?? []).map((d) => linkRow(d.strContent, screenAddress('CivilizationMarkDetail.html', { ID: d.ID, StandardCode: standardCode }))),
    );
  },
});
