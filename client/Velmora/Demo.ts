import { SOUND_SERVICE } from '../../wire/paths.ts';
import { defineScreen } from '../js/kit/screens/screen.ts';
import { Dialog, escapeText, get, Message, msgShowTime, OptionWindow, RequestError, upload } from '../lib/index.ts';
import { ChoiceItem } from '../lib/choosers/variants.ts';
import { hostAlert } from '../platform/hostDialogs.ts';

/** The sound-recording service beside the handlers, on the screen's own host. */
const service = (operation: string) => `/Services/${SOUND_SERVICE}/${operation}`;

/** The recording record the demonstration uploads to and lists. */
const SAMPLE_TABLE = { table_name: 'Quality_SimulationAcceptance', table_id: 10 } as const;
/**
 * The sample caller the upload names; the service takes the caller from the session and ignores
 * these, so they only show what the older upload sent.
 */
const SAMPLE_CALLER = { userId: 'demo01', realName: escapeText('演示用户') } as const;
const SAMPLE_DURATION = 20;
const SAMPLE_RECORDING_ID = 9;

const CHOOSER_ROWS = Array.from({ length: 11 }, (_, i) => ({ id: String(i + 1), name: `选项${i + 1}` }));

const failureText = (error: unknown) => (error instanceof RequestError ? error.message : String(error));

/** A sheet of entries, each of which alerts its own text and closes the sheet. */
const alertingSheet = (texts: string[]) =>
  OptionWindow.show(
    texts.map((text) => ({
      text,
      menthod: () => {
        hostAlert(text);
        OptionWindow.hide();
      },
    })),
  );

const deleteDialog = (isSimple: boolean) =>
  new Dialog({
    content: '确定要删除吗？',
    isSimple,
    submitMethod: () => {
      hostAlert('删除成功！');
      Dialog.hide();
    },
  }).show();

/** Shows the reply text of a service read, or why there was none. */
async function alertReply(operation: string, fields: Record<string, string | number>): Promise<void> {
  try {
    hostAlert(await get(service(operation), { ...fields, r: Math.random() }, { answerUnauthorized: true }));
  } catch (error) {
    hostAlert(failureText(error));
  }
}

/** The controls of the screen by their `data-demo` name. */
const CONTROLS: Record<string, () => unknown> = {
  confirmDialog: () => deleteDialog(false),
  simpleDialog: () => deleteDialog(true),
  loadingBox: () => new Dialog({ content: 'Loading...', automaticTime: msgShowTime }).loading(),
  lastingLoadingBox: () => new Dialog({ content: 'Loading...' }).loading(),
  toast: () => new Message({ content: '请输入用户名', automaticTime: msgShowTime }).showMsg(),
  loadingToast: () => new Message({ content: '正在加载...' }).loadingMsg(),
  maskedLoadingToast: () => new Message({ content: '正在加载...', isMask: true }).loadingMsg(),
  optionSheet: () => alertingSheet(['操作一', '操作二']),
  photoSheet: () => alertingSheet(['拍照', '相册']),
  chooser: () => new ChoiceItem({ dataTextControl: 'demoName', dataValueControl: 'demoId' }, CHOOSER_ROWS).bindItem(),
  downloadById: () => alertReply('GetSoundRecordingById', { id: SAMPLE_RECORDING_ID }),
  downloadByTable: () => alertReply('GetSoundRecordingByTableId', { table_id: SAMPLE_TABLE.table_id, table_name: SAMPLE_TABLE.table_name }),
};

/**
 * Sends the chosen files at once, each as the part "file", showing how much of them has gone as
 * a whole percentage, and alerts each reply.
 */
function uploadFiles(files: File[], progress: HTMLElement): Promise<unknown> {
  const sent = new Map<File, { sent: number; total: number }>(files.map((f) => [f, { sent: 0, total: f.size }]));
  const show = () => {
    const all = [...sent.values()].reduce((sum, s) => ({ sent: sum.sent + s.sent, total: sum.total + s.total }), { sent: 0, total: 0 });
    progress.textContent = `${all.total > 0 ? Math.ceil((all.sent * 100) / all.total) : 100}%`;
  };
  show();
  return Promise.all(
    files.map(async (file) => {
      const fields = { ...SAMPLE_TABLE, ...SAMPLE_CALLER, duration: SAMPLE_DURATION };
      try {
        const reply = await upload(service('SaveSoundRecording'), fields, file, file.name, {
          answerUnauthorized: true,
          onUploadProgress: (done, total) => {
            sent.set(file, { sent: done, total });
            show();
          },
        });
        sent.set(file, { sent: file.size, total: file.size });
        show();
        hostAlert(reply.text || `请求失败（${reply.status}）`);
      } catch (error) {
        hostAlert(failureText(error));
      }
    }),
  );
}

defineScreen({
  needsUser: false,
  gated: false,
  start: () => {
    for (const button of document.querySelectorAll<HTMLElement>('[data-demo]')) {
      const run = CONTROLS[button.dataset.demo ?? ''];
      button.addEventListener('click', () => void run?.());
    }
    const input = document.getElementById('demoFiles') as HTMLInputElement;
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      input.value = '';
      if (files.length > 0) void uploadFiles(files, document.getElementById('demoProgress')!);
    });
  },
});
