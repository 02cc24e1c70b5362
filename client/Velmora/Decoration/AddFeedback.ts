import { DECORATION_TEXT, ENTRY_PHOTO, ENTRY_TABLE } from '../../../wire/decoration.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { VIEW_ONLY } from '../../../wire/refusals.ts';
import { GetProjectIsOperation, IsNotDevelop, addressParam, handlerUrl, screenAddress } from '../../lib/index.ts';
import { reportFormScreen, type ReportFormKind } from '../../js/kit/screens/reportForm.ts';
import { soundGroup } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';

const photoCount = (model: Record<string, unknown>) => ((model.pictures as { data?: unknown[] } | undefined)?.data ?? []).length;

/**
 * A feedback entry on the thread's house or order: its space, text, voice notes and photos. The
 * entry is filed under the record the thread showed, and the screen returns to that thread.
 */
const feedback: ReportFormKind = {
  handler: HANDLER.decoration,
  constructModel: (user) => ({
    localId: '',
    type: 'addComment',
    status: addressParam('status'),
    SpaceID: '',
    SpaceName: '',
    userId: user?.userName ?? '',
    userName: user?.realName ?? '',
    content: '',
    id: addressParam('id'),
    pictures: {
      data: [],
      params: {
        type: 'fileupload_Data_Attach',
        TableName: ENTRY_TABLE,
        qtype: QTYPE.materialCheck,
        userId: user?.userName ?? '',
        PhotoType: ENTRY_PHOTO,
        remark: '',
        serverUrl: handlerUrl(HANDLER.common),
      },
    },
    sounds: soundGroup(ENTRY_TABLE),
  }),
  bindEvent: () => undefined,
  describedBy: 'content',
  // The view-only answer comes before the photo, so the photo is asked for last.
  photos: 'never',
  noPhotoText: DECORATION_TEXT.photoRequired,
  moreChecks: (model) => [
    [() => GetProjectIsOperation(), VIEW_ONLY],
    [() => !IsNotDevelop() || photoCount(model) > 0, DECORATION_TEXT.photoRequired],
  ],
  submitConfirm: DECORATION_TEXT.confirmSubmit,
  failureText: '提交异常',
  onSubmitSuccess: {
    message: DECORATION_TEXT.submitted,
    delayed: true,
    address: () => screenAddress('feed-back-detail.html', { status: addressParam('status'), uname: addressParam('uname'), type: 2, id: addressParam('id') }),
  },
};

defineScreen(reportFormScreen(feedback));
