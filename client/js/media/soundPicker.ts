import { element } from '../kit/dom.ts';
import { mediaGroupOf, type MediaGroup, type VoiceNote } from '../kit/model.ts';
import { dataAttr, dataName } from '../kit/widgets/attrs.ts';
import { Widget } from '../kit/widgets/widget.ts';
import type { MediaApp } from './install.ts';
import { announceRemoval } from './removal.ts';

/** The toast of a full widget: "最多只能录" + the count + "个音频". */
export function fullText(max: number): string {
  return '最多只能录' + max + '个音频';
}

/** Shown at once when a recording's file could not be written. */
export const SAVE_FAILED = '保存出错';

/**
 * The voice-note widget of a bound form: a microphone button (style `microphone`) that records
 * a note per two taps, and one row per note in the row container (style `sounds`).
 */
export class SoundPicker extends Widget {
  private get media(): MediaApp {
    return this.kit as MediaApp;
  }

  private get field(): string {
    return dataName(this.el, 'field') || 'sounds';
  }

  private get group(): MediaGroup<VoiceNote> {
    return mediaGroupOf<VoiceNote>(this.model, this.field);
  }

  private get maxCount(): number {
    const max = Number(dataAttr(this.el, 'max-count'));
    return Number.isFinite(max) && max > 0 ? max : Infinity;
  }

  private get rows(): HTMLElement {
    let rows = this.el.querySelector<HTMLElement>('.sounds');
    if (!rows) {
      rows = element(this.kit.deps.doc, 'div', 'sounds');
      this.el.append(rows);
    }
    return rows;
  }

  private get microphone(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.microphone');
  }

  render(): void {
    this.rows.replaceChildren();
    for (const note of this.group.data) this.showNote(note);
    const mic = this.microphone;
    if (mic && !mic.dataset.bound) {
      mic.dataset.bound = '1';
      mic.classList.add('recording-stop');
      mic.addEventListener('click', () => this.onMicrophone(mic));
    }
  }

  private onMicrophone(mic: HTMLElement): void {
    const recording = mic.classList.contains('recording');
    if (!recording && this.rows.querySelectorAll('.voice-block').length >= this.maxCount) {
      this.kit.showMessage(fullText(this.maxCount));
      return;
    }
    if (!recording) {
      this.media.startRecord();
    } else {
      const note = this.media.stopRecord();
      // A note is listed once its file is written, so the form never names a file that is not there.
      if (note) {
        this.media._soundFileReady(note.src).then(
          () => {
            this.group.data.push(note);
            this.showNote(note);
          },
          () => this.kit.showMessage(SAVE_FAILED),
        );
      }
    }
    mic.classList.toggle('recording', !recording);
    mic.classList.toggle('recording-stop', recording);
  }

  private showNote(note: VoiceNote): void {
    const block = this.media._voiceBlock(note.duration);
    block.dataset.src = note.src;
    this.media._registerLongPressAndClick(
      block,
      () =>
        this.kit.actions(
          [{ text: '删除', bold: true, onClick: () => this.removeNote(block) }],
          [{ text: '取消', color: 'red' }],
        ),
      (e) => this.media.playSound(e),
    );
    this.rows.append(block);
  }

  private removeNote(block: HTMLElement): void {
    const src = block.dataset.src ?? '';
    const at = this.group.data.findIndex((note) => note.src === src);
    if (at >= 0) this.group.data.splice(at, 1);
    this.media._removeFile(src);
    block.remove();
    announceRemoval(this.el, this.field, src);
  }
}
