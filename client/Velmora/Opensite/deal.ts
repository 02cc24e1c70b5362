/*
 * Lets the handler of a dispatched report send a note on how it was handled. The report is loaded
 * first and its times are shown; the save button then checks the note and sends the step, and
 * success leads back.
 */
import { detailsScreen, showElement, showText } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, toast, type StoredUser } from '../../lib/index.ts';
import { ReportState } from '../../../wire/openSite.ts';
import { loadReport, sendStep } from './reportStep.ts';

/**
 * The hint's own wording counts as no note, so it is refused like an empty box.
 */
const HINT = '备注说明';

/** The handler records how a dispatched report was handled. */
defineScreen(
  detailsScreen(async (user: StoredUser) => {
    const loaded = await loadReport('工地开放报单处理');
    // Without a report nothing is bound, so the save button has no handler.
    if (!loaded) return;
    showText('distributeTime', loaded.report.DistributeTime);
    showText('handlingPeriod', loaded.report.Handling_Period);
    // In any other state the report can be read but not handled from here.
    showElement('btnSave', loaded.report.status === ReportState.Dispatched);
    const note = document.getElementById('handlingRemark') as HTMLTextAreaElement;
    document.getElementById('btnSave')!.addEventListener('click', () => {
      // Trimming serves the check only: blanks alone are refused, while the note is sent as typed.
      const text = note.value.trim();
      if (text === '' || text === HINT) return toast('请输入备注说明');
      void sendStep(
        'DealOpenSite',
        { id: addressParam('id'), Handling_Remark: note.value, DeptCode: user.companyCode ?? '', userName: user.userName ?? '' },
        '数据保存中...',
        { '-1': '报单已经不存在', '-2': '报单状态已经发生改变', '-3': '您没有权限对该报单进行操作' },
        () => loaded.back(),
      );
    });
  }),
);
