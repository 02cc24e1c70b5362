import { confirmThen } from '../../js/kit/screens/details.ts';
import { postIssueStep } from './issueDetailsData.ts';
import { escapeText } from '../../../wire/escape.ts';
import { HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { toast } from '../../lib/toast.ts';
import type { PhotoRoutines } from '../../js/older/photos.ts';
import type { Qtype } from '../../../wire/qtypes.ts';

export const RESULT_HINT = '输入处理结果';

export interface HandlingPanelOptions {
  /** Upload kind of the handling photos. */
  qtype: Qtype;
  /** Whether the step needs at least one photo. */
  requirePhotos: boolean;
  photos: PhotoRoutines;
  issueId(): string;
  /** The handling step with the entered result; the quality handler's unless a module sends its own. */
  step?(remark: string): Promise<StepReply>;
  /** Asked before anything else: true stops the submit (a screen that has told the user why). */
  refused?(): boolean;
  /** The step and every photo have arrived. */
  onDone(withPhotos: boolean): void;
}

/**
 * The processor's panel: the result text, the handling photos before the add-photo button and
 * "处理完毕". After a refused or failed upload the photos that did not arrive stay, and "处理完毕"
 * sends only them again.
 */
export function wireHandlingPanel(options: HandlingPanelOptions): void {
  const panel = document.getElementById('handlePanel') as HTMLElement;
  const result = document.getElementById('txtResult') as HTMLTextAreaElement;
  const submit = new HandlingSubmit({
    qtype: options.qtype,
    photos: () => thumbnailPhotos(panel),
    step: () => {
      const remark = escapeText(result.value.trim());
      return options.step ? options.step(remark) : postIssueStep('QualityCheckSubmitHandle', options.issueId(), { remark });
    },
    onDone: options.onDone,
  });

  function checkInput(): void {
    if (options.refused?.()) return;
    const text = result.value.trim();
    if (text === '' || text === RESULT_HINT) {
      toast(RESULT_HINT);
      return;
    }
    if (options.requirePhotos && submit.pending() === 0) {
      toast('请上传图片');
      return;
    }
    confirmThen('确定要提交处理结果吗？', () => void submit.submit());
  }

  document.getElementById('selectImg')?.addEventListener('click', () => options.photos.ShowPicker());
  document.getElementById('btnHandle')?.addEventListener('click', checkInput);
}
