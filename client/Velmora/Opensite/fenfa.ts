/*
 * Runs the screen that assigns a site report to a company, a handler and a deadline. The report is
 * loaded first, and its project code feeds the company and handler lookups. The pickers write
 * their choices into the page's inputs, except that the handler's account and name are held in a
 * closure object and only the name is shown. Saving reads both places, checks them in turn and
 * posts one step, whose positive reply leads back.
 */
import { detailsScreen } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, Message, addressParam, rememberChoice, toast, type StoredUser } from '../../lib/index.ts';
import { ChoiceItemNew } from '../../lib/choosers/variants.ts';
import { lookupSource, openUserSearch } from '../../lib/userSearch.ts';
import { commonList } from './openSiteWire.ts';
import { loadReport, sendStep } from './reportStep.ts';

const input = (id: string) => document.getElementById(id) as HTMLInputElement;

/** Opens a chooser with memory over a common lookup, under its waiting dialog. */
async function choose(fields: Record<string, string>, key: string, textControl: string, valueControl: string): Promise<void> {
  new Message({ content: '正在加载...', isMask: true }).loadingMsg();
  // commonList answers an empty array when the request fails instead of rejecting, so the line
  // that hides the waiting mask is reached either way.
  const rows = await commonList<object>(fields);
  Message.hide();
  new ChoiceItemNew({ dataTextField: 'name', dataValueField: 'id', dataTextControl: textControl, dataValueControl: valueControl, key }, rows).bindItem();
}

/** Dispatches an assigned report to a company's handler with a deadline. */
defineScreen(
  detailsScreen(async (user: StoredUser) => {
    const loaded = await loadReport('工地开放报单分发');
    // With no current project this is an empty string and the chooser keys are plain "Deadline1"
    // and "Company1"; otherwise the project code in front keeps the keys of different projects
    // apart.
    const current = GetCurrentProject() ?? '';
    // The pickers ask in the report's own project, so they offer only what the step accepts.
    const project = loaded?.report.Project_Code ?? current;
    const handler = { account: '', name: '' };
    input('deadlineName').addEventListener('click', () => void choose({ type: 'GetDeadline' }, current + 'Deadline1', 'deadlineName', 'deadline'));
    input('companyName').addEventListener('click', () => void choose({ type: 'GetCompany', categoryCode: '', projectCode: project }, current + 'Company1', 'companyName', 'company'));
    input('handlerName').addEventListener('click', () => {
      // The company comes first because its id narrows the user lookup; the source is built on
      // each click and so uses the company chosen at that moment.
      if (input('company').value === '') return toast('请先选择处理单位');
      if (current === '0') return toast('请先选择项目');
      const panel = openUserSearch({
        source: lookupSource({ type: 'GetProjectUserOfRole', companyCode: input('company').value, roleId: '-1', projectCode: project, r: Math.random() }),
        ticked: handler.account,
        waiting: '正在加载...',
        onSelect: (person) => {
          // The object is changed in place, so a later opening of the panel ticks the account
          // picked last.
          Object.assign(handler, { account: person.username, name: person.realname });
          input('handlerName').value = person.realname;
          rememberChoice('hidProcessorsUser2', person.username, person.realname);
          panel.close();
        },
      });
    });
    document.getElementById('btnSave')!.addEventListener('click', () => {
      if (input('company').value === '') return toast('请选择处理单位!');
      if (input('deadlineName').value === '') return toast('请选择处理期限!');
      if (handler.account === '') return toast('请选择处理人!');
      void sendStep(
        'SetDeal',
        {
          id: addressParam('id'),
          HandllerName: handler.name,
          Handling_Time: input('deadlineName').value,
          Processing_Unit: input('company').value,
          Handller: handler.account,
          DeptCode: user.companyCode ?? '',
          userName: user.userName ?? '',
        },
        '数据保存中',
        { '-1': '报单已经不存在!', '-2': '报单状态已经发生改变，操作失败!', '-3': '您不是统一负责人，没有权限进行分发此报单!' },
        () => loaded?.back(),
      );
    });
  }),
);
