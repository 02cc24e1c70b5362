/*
 * Shows how a report was handled and lets the person in charge pass or fail it. After loading, the
 * status decides between the outcome row and the two buttons; both buttons run the same `accept`
 * step, which leads back on success.
 */
import { app } from '../../js/media/index.ts';
import { detailsScreen, setCallButton, showElement, showText } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, type StoredUser } from '../../lib/index.ts';
import { ReportState } from '../../../wire/openSite.ts';
import { loadReport, sendStep } from './reportStep.ts';

/**
 * Words for the two finished states only; any other status has no entry and shows as ''.
 */
const RESULTS: Record<number, string> = { [ReportState.Accepted]: '验收合格', [ReportState.Failed]: '验收不合格' };

/** The person in charge accepts or fails the handling; a finished report shows its outcome. */
defineScreen(
  detailsScreen(async (user: StoredUser) => {
    const loaded = await loadReport('工地开放报单验收');
    // Without a report nothing is filled in and neither button gets a handler.
    if (!loaded) return;
    const { report } = loaded;
    showText('distributeTime', report.DistributeTime);
    showText('handlingPeriod', report.Handling_Period);
    showText('companyName', report.CompanyName);
    showText('handllerName', report.HandllerName);
    showText('handlingTime', report.Handling_Time);
    setCallButton('telHandler', report.Handller);
    app.initTelephone();
    // Compares by order, so this relies on both outcomes being numbered above `Handled`. The
    // result row and the buttons take opposite values, so one of them is shown at a time.
    const finished = report.status > ReportState.Handled;
    showElement('rowResult', finished);
    showText('result', RESULTS[report.status] ?? '');
    showElement('acceptButtons', !finished);
    // The buttons differ only in the `Status` they pass; the report's id, the department and the
    // user are the same for both.
    const accept = (Status: number) =>
      void sendStep(
        'Acceptance',
        { id: addressParam('id'), Status, DeptCode: user.companyCode ?? '', userName: user.userName ?? '' },
        '数据保存中...',
        { '-1': '报单已经不存在', '-2': '报单状态已经发生改变', '-3': '您没有权限对该报单进行操作' },
        () => loaded.back(),
      );
    document.getElementById('btnPass')!.addEventListener('click', () => accept(ReportState.Accepted));
    document.getElementById('btnFail')!.addEventListener('click', () => accept(ReportState.Failed));
  }),
);
