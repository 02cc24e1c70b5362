/*
 * Picks the person in charge for a flat and sends the choice as a step on one of its reports. The
 * search panel fills `chosen`, and the save button sends what `chosen` holds, so the two handlers
 * share that object. Success leads to the reports of the record.
 */
import { detailsScreen } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, addressParam, rememberChoice, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { lookupSource, openUserSearch } from '../../lib/userSearch.ts';
import { FIXED_TOAST_SECONDS } from './openSiteWire.ts';
import { loadReport, sendStep } from './reportStep.ts';

/** Assigns the flat's person in charge through a waiting report. */
defineScreen(
  detailsScreen(async (user: StoredUser) => {
  // There is no early return here: the handlers are bound even without a report, which is why
  // later reads use `loaded?.`.
  const loaded = await loadReport('工地开放报单分发', true);
  // The account is what gets sent; the input shows only the name, so text in the field alone does
  // not count as a choice.
  const chosen = { account: '', name: '' };
  const field = document.getElementById('distributerName') as HTMLInputElement;
  field.addEventListener('click', () => {
    // A project code of '0' stands for no project chosen, so there is nobody to search among.
    if (GetCurrentProject() === '0') return toast('请选择项目', FIXED_TOAST_SECONDS);
    // The candidates of the report's own project: the only ones the step accepts.
    const panel = openUserSearch({
      source: lookupSource({ type: 'GetDistributerName', projectCode: loaded?.report.Project_Code ?? GetCurrentProject() ?? '', r: Math.random() }),
      ticked: chosen.account,
      onSelect: (person) => {
        // Changes the shared object in place, so the save handler and the next opening's `ticked`
        // both see the new choice.
        Object.assign(chosen, { account: person.username, name: person.realname });
        field.value = person.realname;
        rememberChoice('hidProcessorsUser2', person.username, person.realname);
        panel.close();
      },
    });
  });
  document.getElementById('btnSave')!.addEventListener('click', () => {
    if (chosen.account === '') return toast('请选择统一负责人', FIXED_TOAST_SECONDS);
    // The address's `id` is the report's, but `detail.html` needs the record's, so the way on uses
    // the id handed to the callback.
    void sendStep(
      'SetDistribute',
      { id: addressParam('id'), distributer: chosen.account, distributerName: chosen.name, userName: user.userName ?? '' },
      null,
      { '0': '您没有权限对该报单进行分发', '-1': '报单已经不存在', '-2': '由于某种原因，操作失败，请联系管理员!' },
      (recordId) => location.assign(screenAddress('detail.html', { id: recordId })),
      FIXED_TOAST_SECONDS,
    );
  });
}),
);
