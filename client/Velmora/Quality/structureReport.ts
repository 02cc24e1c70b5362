import type { FormModel } from '../../js/app.ts';
import { getNowFormatDate } from '../../js/older/date.ts';
import { startReportForm, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { pictureGroup, soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import type { ScreenDefinition } from '../../js/kit/screens/screen.ts';
import { addressParam, screenAddress } from '../../lib/index.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { Qtype } from '../../../wire/qtypes.ts';
import type { FamilyScreens } from './structureScreens.ts';

/** The report form's fields beyond those every family's model holds. */
export interface ReportFields {
  /** Model members of the form's own, all empty at first. */
  own: string[];
  /** The state the form reports the record in. */
  status: 'Unqualified' | 'Qualified';
}

/**
 * A family's report form: no drafts, the room from the address, the acceptor and part pickers
 * starting from their last choice, then the list of the room on tab 1 once all three steps are done.
 */
export function structureReportScreen(family: FamilyScreens, fields: ReportFields): ScreenDefinition {
  const kind: ReportFormKind = {
    handler: HANDLER.antiseepCheck,
    constructModel: (user) => ({
      localId: '',
      type: `${family.word}Create`,
      catagoryCode: '',
      catagoryName: '',
      status: '',
      AntiseepProjectID: addressParam('AntiseepProjectID'),
      position: '',
      ...Object.fromEntries(fields.own.map((member) => [member, ''])),
      userId: user?.userName ?? '',
      userName: user?.realName ?? '',
      DeptCode: user?.companyCode ?? '',
      acceptanceUser: '',
      acceptanceUserName: '',
      qualityType: 'Antiseep',
      projectCode: '',
      projectName: '',
      pictures: pictureGroup(family.word as Qtype),
      sounds: soundGroup(family.word),
    }),
    bindEvent: (_model: FormModel) => undefined,
    getEntity: (model) => {
      model.status = fields.status;
    },
    noPhotoText: '请上传图片',
    describedBy: family.report.describedBy,
    photos: family.report.photos,
    failureText: '提交异常',
    submitConfirm: '确认提交?',
    onSubmitSuccess: {
      message: '提交成功',
      delayed: true,
      address: (model) => screenAddress(family.pages.list, { type: 1, id: String(model.AntiseepProjectID ?? ''), uname: addressParam('uname') }),
    },
  };
  return {
    needsUser: false,
    gated: true,
    start: () => {
      const today = document.getElementById('today');
      if (today) today.textContent = getNowFormatDate();
      document.getElementById('back')?.addEventListener('click', () => history.back());
      startReportForm(kind, document.getElementById('reportForm') as HTMLElement);
    },
  };
}
