/*
 * Shows a single deduction, read by the ID and StandardCode in the address. The reply's texts go
 * into the page elements named like its members, and its photos into the gallery. Nothing can be
 * changed here; a missing reply leaves the page as it was, and a refusal adds a toast.
 */
import { installOlderRoutines } from '../../js/older/index.ts';
import { bindGalleries, fillGallery } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, escapeText, toast } from '../../lib/index.ts';
import type { Refused } from '../../../wire/records.ts';
import type { DeductionDetail } from '../../../wire/scoring.ts';
import { byId, callerFields, fillText, scoringJson, underLoading } from './scoringData.ts';

/** One deduction: its item's standards, the points, who deducted and why, and its photos. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    installOlderRoutines();
    byId('btnBack').addEventListener('click', () => window.history.back());
    const reply = (
      await underLoading(() =>
        scoringJson<Array<DeductionDetail | Refused>>('GetSecurityCivilizationMarkDetail', {
          ID: escapeText(addressParam('ID')),
          StandardCode: escapeText(addressParam('StandardCode')),
          Projectcode: '',
          CurrentMonth: '',
          ...callerFields(),
        }),
      )
    )?.[0];
    if (!reply) return;
    // DeductionDetail has to stay free of a res member, since its presence alone marks the reply
    // as a refusal.
    if ('res' in reply) {
      toast(reply.msg ?? '');
      return;
    }
    fillText({
      InspectStandard: reply.InspectStandard,
      AssessStandard: reply.AssessStandard,
      MonthName: reply.MonthName,
      FullMark: reply.FullMark,
      Mark: reply.Mark,
      CreateName: reply.CreateName,
      Remark: reply.Remark,
    });
    fillGallery('photos', reply.qualityCreateImg);
    // Called after fillGallery, so the deduction's photos are handed over before the galleries are
    // bound.
    bindGalleries();
  },
});
