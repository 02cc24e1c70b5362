/*
 * Records, plays, uploads, saves and lists voice notes. `startRecord` sets the time and path that
 * `stopRecord` turns into a note at once, while the file is written in the background. `writes`
 * holds that pending work by address, and playing, uploading and moving wait for it through
 * `_soundFileReady` before touching the file. Playback goes through `playSound`, which stops the
 * current sound first. Rows carry their note in data attributes: `src` for a device file and `id`
 * for a note stored on the server.
 */
import type { Playback } from '../../platform/player.ts';
import type { Recording } from '../../platform/recorder.ts';
import type { Fields } from '../../lib/request.ts';
import type { App } from '../kit/app.ts';
import { element } from '../kit/dom.ts';
import { mediaGroupOf, type FormModel, type VoiceNote } from '../kit/model.ts';
import type { MediaDevice } from './device.ts';
import {
  fileNameOfAddress,
  firstFailure,
  folderOfAddress,
  moveIntoDataFolder,
  removeDeviceFile,
  UPLOAD_KEY_FIELD,
  uploadKeyOfAddress,
  type FileMove,
} from './files.ts';
import type { ErrorCallback } from './photos.ts';

export const DOWNLOAD_FAILED = '下载音频文件失败';
export const SOUND_UPLOAD_FAILED = '上传音频失败';
export const WAV_TYPE = 'audio/x-wav';

/** Where a record's stored voice notes are listed from. */
export interface VoiceListParams {
  tableName: string;
  tableId: string | number;
  category?: string | number;
}

/** A voice note as the sound-recording service lists it. */
export interface StoredVoiceNote {
  id: number | string;
  duration: number | string;
  recorder?: string;
}

export interface SoundOps {
  _recordor: Promise<Recording | null> | null;
  _startRecordTime: number;
  _currentRecordPath: string;
  _player: Playback | null;
  startRecord(): void;
  /** Stops the recording and answers its note; null when no recording could be made. */
  stopRecord(): VoiceNote | null;
  playSound(e: Event): void;
  uploadSound(sounds: VoiceNote[], params: Record<string, unknown>, callback: ErrorCallback): void;
  saveSoundToLocal(entity: FormModel, callback: ErrorCallback): void;
  renderVoices(container: Element, params: VoiceListParams): void;
  _download(serverUrl: string, localFileName: string, callback: (error: string | null, address?: string) => void): void;
  _removeSound(e: Event): void;
  /** Resolves once a recording's file has been written (it is written after stopRecord answers). */
  _soundFileReady(src: string): Promise<void>;
  /** A voice block: the row that carries a note's address or id, its sound icon and duration. */
  _voiceBlock(duration: string | number): HTMLElement;
}

/** The voice block holding a tapped element. */
function blockOf(e: Event): HTMLElement | null {
  // A tap usually lands on the icon or the duration inside the row, so the search goes upwards
  // from the target. A tap outside a row gives null.
  return (e.target as Element | null)?.closest?.<HTMLElement>('.voice-block') ?? null;
}

export function soundOps(kit: App, device: MediaDevice): SoundOps {
  const { files, http, clock, doc } = kit.deps;
  // The file write of each recording, by address. An address without an entry counts as ready,
  // which covers files from earlier sessions and downloads.
  const writes = new Map<string, Promise<void>>();
  let playingBlock: HTMLElement | null = null;
  // Tells `stopRecord`, which must answer without waiting, that the start has already failed; the
  // promise itself could not be inspected at that moment.
  let recorderFailed = false;
  // The recorder and player state lives on the kit object itself, where screens read it.
  const state = kit as App & SoundOps;

  function markPlaying(block: HTMLElement | null, playing: boolean): void {
    const icon = block?.querySelector('.sound-icon');
    icon?.classList.toggle('playing', playing);
    icon?.classList.toggle('playing-stop', !playing);
  }

  async function playAddress(block: HTMLElement, address: string): Promise<void> {
    // The file of a note just recorded may still be on its way. If writing it failed, this rejects
    // and nothing is marked as playing.
    await ops._soundFileReady(address);
    const url = device.objectUrl(await files.read(address));
    markPlaying(block, true);
    playingBlock = block;
    const playback = device.play(url, {
      onStop: () => {
        markPlaying(block, false);
        device.revokeUrl(url);
        // A later playback may have taken the slot by the time this one reports its stop, so the
        // slot is cleared only if it still holds this one.
        if (state._player === playback) state._player = null;
      },
      onError: (error) => device.debug('playback failed', error),
    });
    state._player = playback;
  }

  async function uploadNote(note: VoiceNote, params: Record<string, unknown>): Promise<void> {
    // Set before the caller's parameters, so a parameter with the same name replaces the default.
    // Without a stored user both names are sent empty.
    const fields: Fields = { duration: String(note.duration), userId: kit._user?.userName ?? '', userName: kit._user?.realName ?? '' };
    for (const [name, value] of Object.entries(params)) {
      if (value !== undefined) fields[name] = value === null ? '' : String(value);
    }
    const key = uploadKeyOfAddress(note.src);
    if (key) fields[UPLOAD_KEY_FIELD] = key;
    let stored = false;
    try {
      await ops._soundFileReady(note.src);
      const data = await files.read(note.src);
      const reply = await http.upload(kit._urlSoundUpload, fields, new Blob([data], { type: WAV_TYPE }), fileNameOfAddress(note.src));
      // The service answers { res: true, id } once the note is stored; anything else is a failure.
      stored = reply.status >= 200 && reply.status < 300 && (JSON.parse(reply.text) as { res?: unknown }).res === true;
    } catch {
      // Also reached when the reply is not JSON, since parsing it throws. The file is then kept,
      // because the delete comes after the throw below.
      stored = false;
    }
    if (!stored) throw new Error(SOUND_UPLOAD_FAILED);
    await removeDeviceFile(files, note.src);
  }

  const ops: SoundOps = {
    _recordor: null,
    _startRecordTime: 0,
    _currentRecordPath: '',
    _player: null,

    startRecord() {
      const folder = kit.deps.device.platform().toLowerCase() === 'android' ? files.cache : files.temporary;
      // Time runs from the request to record, not from the moment the microphone opens.
      state._startRecordTime = clock.now();
      state._currentRecordPath = folder + kit.deps.guid() + '.wav';
      // Cleared for the new attempt, or an earlier failure would make the next `stopRecord` answer
      // null.
      recorderFailed = false;
      state._recordor = device.startRecording().catch((error: unknown) => {
        recorderFailed = true;
        device.debug('recorder failed', error);
        return null;
      });
    },

    stopRecord() {
      const recording = state._recordor;
      // Taken out of the state first, so a second stop without a new start finds nothing and
      // answers null.
      state._recordor = null;
      if (!recording || recorderFailed) return null;
      // Milliseconds rounded to whole seconds: 2600 gives 3 and 400 gives 0.
      const duration = Math.round((clock.now() - state._startRecordTime) / 1000);
      const src = state._currentRecordPath;
      const folder = folderOfAddress(src);
      const written = recording.then(async (recorder) => {
        // Covers a microphone that fails after `stopRecord` has already answered a note: the write
        // rejects, and those waiting for the file learn of it.
        if (!recorder) throw new Error('no recording');
        await files.write(folder, fileNameOfAddress(src), await recorder.stop());
      });
      // Logs the failure and keeps it from being an unhandled rejection. The map below stores
      // `written` itself, not this handled branch, so waiters still see the error.
      written.catch((error: unknown) => device.debug('recording not saved', error));
      writes.set(src, written);
      return { src, duration: String(duration) };
    },

    _soundFileReady(src) {
      return writes.get(src) ?? Promise.resolve();
    },

    playSound(e) {
      // Stops the current sound even if the same row was tapped, so a second tap starts it from
      // the beginning. The old row's icon is reset here without relying on the player's callback.
      if (state._player) {
        state._player.stop();
        markPlaying(playingBlock, false);
      }
      const block = blockOf(e);
      const src = block?.dataset.src;
      if (!block || !src) return;
      playAddress(block, src).catch((error: unknown) => device.debug('playback failed', error));
    },

    uploadSound(sounds, params, callback) {
      firstFailure(
        sounds.map((note) => () => uploadNote(note, params)),
        callback,
      );
    },

    saveSoundToLocal(entity, callback) {
      const sounds = mediaGroupOf<VoiceNote>(entity, 'sounds');
      // Holds the model's own note objects, so setting `src` on them later updates the form even
      // though this is a filtered list.
      const moving = sounds.data.filter((note) => folderOfAddress(note.src) !== files.data);
      if (moving.length === 0) {
        callback();
        return;
      }
      const moves: FileMove[] = moving.map((note) => ({ path: note.src, newName: fileNameOfAddress(note.src) }));
      // Waits for files still being written, since a move could otherwise start before the file
      // exists. A failed write is swallowed here so that it does not stop the other notes from
      // being moved.
      Promise.all(moving.map((note) => ops._soundFileReady(note.src).catch(() => undefined)))
        .then(() => moveIntoDataFolder(files, moves))
        .then((outcome) => {
          outcome.moved.forEach((address, i) => {
            // Changed only for files that arrived; a null leaves the note at its old address.
            if (address !== null) moving[i].src = address;
          });
          callback(outcome.error);
        });
    },

    _voiceBlock(duration) {
      const block = element(doc, 'div', 'voice-block');
      block.append(element(doc, 'span', 'sound-icon playing-stop'), element(doc, 'span', 'sound-duration', String(duration)));
      return block;
    },

    renderVoices(container, params) {
      http
        .post(kit._urlSoundRetrieveAll, {
          table_name: params.tableName,
          table_id: String(params.tableId),
          category: params.category === undefined ? '' : String(params.category),
        })
        .then((text) => {
          // A reply without `data` lists nothing. A reply that is not JSON throws into the handler
          // below, which logs it and adds no rows.
          const notes = (JSON.parse(text) as { data?: StoredVoiceNote[] }).data ?? [];
          for (const note of notes) {
            const block = ops._voiceBlock(note.duration);
            block.dataset.id = String(note.id);
            // One mark per row: repeated taps during a download are ignored, while other rows can
            // load at the same time.
            let downloading = false;
            block.addEventListener('click', (e) => {
              if (block.dataset.src) {
                ops.playSound(e);
                return;
              }
              if (downloading) return;
              downloading = true;
              ops._download(`${kit._urlSoundDownload}?id=${encodeURIComponent(String(note.id))}`, kit.deps.guid() + '.wav', (error, address) => {
                // Cleared before the outcome is checked, so a failed download can be tried again
                // with the next tap.
                downloading = false;
                if (error || !address) {
                  kit.showMessage(DOWNLOAD_FAILED);
                  return;
                }
                // From now on a tap takes the short way above and plays the cached file. It must
                // be set before `playSound`, which reads the address from the row.
                block.dataset.src = address;
                ops.playSound(e);
              });
            });
            container.append(block);
          }
        })
        .catch((error: unknown) => device.debug('voice list failed', error));
    },

    _download(serverUrl, localFileName, callback) {
      // The callback gets either an error or null with the address of the cached file. Failures of
      // the request and of the write give the same text.
      http
        .download(serverUrl)
        .then((data) => files.write(files.cache, localFileName, new Blob([data], { type: WAV_TYPE })))
        .then(
          (address) => callback(null, address),
          () => callback(DOWNLOAD_FAILED),
        );
    },

    _removeSound(e) {
      const block = blockOf(e);
      if (!block) return;
      kit.actions(
        [
          {
            text: '删除',
            bold: true,
            onClick: () => {
              // A row listed from the server has no `src` until it was played, so then only the
              // row disappears. A failed delete is ignored and the row is removed regardless.
              if (block.dataset.src) void removeDeviceFile(files, block.dataset.src).catch(() => undefined);
              block.remove();
            },
          },
        ],
        [{ text: '取消', color: 'red' }],
      );
    },
  };
  return ops;
}
