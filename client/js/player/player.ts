/*
 * Drives an audio player and recorder over markup that is already in the document. init() finds
 * the elements by class and wires taps and swipes. Changing songs goes through moveTo(), which
 * stops the current playback and calls play(); playbacks then announce their state through
 * report(), which redraws buttons, discs and row marks. These paths share status, playback and
 * currentSongIndex, and playToken discards a start that was overtaken while its file was loading.
 * Recording runs beside playback and adds its result to the same songs array.
 */
import type { App } from '../kit/app.ts';
import type { MediaDevice } from '../media/device.ts';
import type { Playback } from '../../platform/player.ts';
import type { Recording } from '../../platform/recorder.ts';
import { formatDuration } from './format.ts';

/** One recording in the player. */
export interface Song {
  id: string | number;
  recorder: string;
  /**
   * In seconds; progress and seeking are computed from it, so 0 leaves the progress bar still.
   */
  duration: number;
  durationText: string;
  /**
   * Address of the file on the device. When absent, the first play fills it in, and later plays
   * skip the lookup.
   */
  src?: string;
  /** 1 for a recording made in the player, which the screen uploads. */
  type?: number;
}

export type PlayerStatus = 'stop' | 'play' | 'pause';
type Report = 'running' | 'paused' | 'stopped';
type Direction = 'left' | 'right' | 'up' | 'down';

/** What the player asks of the kit: its dialogs, folders, ids, clock, user and downloads. */
export type PlayerKit = App & {
  /**
   * The callback gets either an error text or the address of the saved file.
   */
  _download(serverUrl: string, localFileName: string, callback: (error: string | null, address?: string) => void): void;
  swipe?(elements: Element | Iterable<Element>, handler: (direction: Direction, event: Event) => void): void;
};

export type PlayerDevice = Pick<MediaDevice, 'play' | 'startRecording' | 'objectUrl' | 'revokeUrl' | 'debug'>;

const TICK_MS = 1000;
const POP_SETTLE_MS = 600;
const VIEWS = 3;

/**
 * What init() found in the document. Parts the screen's markup lacks are null or empty lists, so
 * each use has to allow for that.
 */
interface Elements {
  full: HTMLElement | null;
  mini: HTMLElement | null;
  minimize: HTMLElement | null;
  indicators: HTMLElement[];
  views: HTMLElement[];
  discs: HTMLElement[];
  title: HTMLElement | null;
  duration: HTMLElement | null;
  miniTitle: HTMLElement | null;
  list: HTMLElement | null;
  recordList: HTMLElement | null;
  microphone: HTMLElement | null;
  recordTimer: HTMLElement | null;
  toolbar: HTMLElement | null;
  bars: HTMLElement[];
  playingBar: HTMLElement | null;
  dot: HTMLElement | null;
  playButtons: HTMLElement[];
}

/** A repeating timer over the kit's clock. */
function every(kit: App, ms: number, fn: () => void): () => void {
  let live = true;
  const tick = () => {
    // Stopping does not cancel the timeout already set; that one still fires, but ends here
    // without calling fn or setting another.
    if (!live) return;
    fn();
    kit.deps.clock.setTimeout(tick, ms);
  };
  kit.deps.clock.setTimeout(tick, ms);
  return () => (live = false);
}

/**
 * The full-screen audio player and recorder of one record's recordings: it
 * plays them one after another with a progress bar, shrinks to a mini player
 * and records new ones, which the screen uploads (`type` 1).
 */
export class Player {
  songs: Song[] = [];
  currentSongIndex = 0;
  status: PlayerStatus = 'stop';
  playback: Playback | null = null;
  /**
   * Set while a recording runs, null otherwise; recordHandler decides between start and stop by
   * it.
   */
  recording: { started: number; address: string; folder: string; name: string; recorder: Promise<Recording | null>; stopTimer: () => void } | null = null;
  private stopProgress: (() => void) | null = null;
  /**
   * Raised by each new start and each stop(). A start that finds another value after an await has
   * been overtaken and must not play.
   */
  private playToken = 0;
  /**
   * The song index each playback was started for. currentSongIndex cannot serve here, since it has
   * already moved on when a replaced playback reports its stop.
   */
  private readonly playbackSong = new Map<Playback, number>();
  private currentView = 0;
  private els: Elements | null = null;

  constructor(
    private readonly kit: PlayerKit,
    private readonly device: PlayerDevice,
  ) {}

  get currentSong(): Song | undefined {
    return this.songs[this.currentSongIndex];
  }

  formatDuration = formatDuration;

  init(songs: Song[]): void {
    // The caller's array is kept, not copied, so songs recorded later appear in it too.
    this.songs = songs;
    const { doc } = this.kit.deps;
    const one = <T extends HTMLElement>(s: string) => doc.querySelector<T>(s);
    const all = (s: string) => [...doc.querySelectorAll<HTMLElement>(s)];
    // The markup must be in the document by now. Call this once for each markup, because every
    // call adds listeners and rows again.
    this.els = {
      full: one('.player'),
      mini: one('.player-mini'),
      minimize: one('.player-minimize'),
      indicators: all('.player-indicator'),
      views: all('.player-view'),
      discs: all('.player-disc, .player-mini-disc'),
      title: one('.player-title'),
      duration: one('.player-duration'),
      miniTitle: one('.player-mini-title'),
      list: one('.player-list'),
      recordList: one('.player-record-list'),
      microphone: one('.player-microphone'),
      recordTimer: one('.player-record-timer'),
      toolbar: one('.player-toolbar'),
      bars: all('.player-loading-bar, .player-playing-bar'),
      playingBar: one('.player-playing-bar'),
      dot: one('.player-dot'),
      playButtons: all('.player-play, .player-mini-play'),
    };
    const tap = (selector: string, action: (e: Event) => void) =>
      all(selector).forEach((el) => el.addEventListener('click', (e) => {
        // The mini player's buttons lie inside the element whose own click pops the full player;
        // without this a tap on next would also open it.
        e.stopPropagation();
        action(e);
      }));
    tap('.player-play, .player-mini-play', () => this.playHandler());
    tap('.player-prev', () => this.prevHandler());
    tap('.player-next, .player-mini-next', () => this.nextHandler());
    tap('.player-minimize', () => this.mini());
    tap('.player-microphone', () => this.recordHandler());
    this.els.bars.forEach((bar) => bar.addEventListener('click', (e) => this.seek(e as MouseEvent)));
    this.els.mini?.addEventListener('click', () => this.pop());
    // The first view is in place and the others wait one width to the right, where a left swipe
    // fetches them from.
    this.els.views.forEach((view, at) => (view.style.transform = `translateX(${at === 0 ? 0 : 100}%)`));
    for (const view of this.els.views) this.kit.swipe?.(view, (direction) => this.swipeView(view, direction));
    songs.forEach((song, at) => this.els!.list?.append(this.songRow(song, at)));
  }

  private songRow(song: Song, index: number): HTMLElement {
    const { doc } = this.kit.deps;
    const row = doc.createElement('li');
    row.className = 'player-song';
    // Links the row to its position in songs; markRows finds rows by this number, so songs must
    // not be reordered while rows exist.
    row.dataset.song = String(index);
    const cells: Array<[string, string]> = [
      ['song-recorder', song.recorder],
      ['song-duration', song.durationText],
      ['song-status', ''],
    ];
    for (const [className, text] of cells) {
      const cell = doc.createElement('span');
      cell.className = className;
      cell.textContent = text;
      row.append(cell);
    }
    row.addEventListener('click', () => this.onSongClick(index));
    return row;
  }

  private rowsOf(index: number): HTMLElement[] {
    // Searches the whole document, so rows of the main list and of the record list are both found.
    return [...this.kit.deps.doc.querySelectorAll<HTMLElement>(`.player-song[data-song="${index}"]`)];
  }

  private markRows(index: number | undefined, mark: 'song-playing' | 'song-pause' | null): void {
    if (index === undefined) return;
    for (const row of this.rowsOf(index)) {
      // The two marks exclude each other, and null clears both.
      row.classList.toggle('song-playing', mark === 'song-playing');
      row.classList.toggle('song-pause', mark === 'song-pause');
    }
  }

  private showRunning(running: boolean): void {
    this.els?.discs.forEach((disc) => disc.classList.toggle('spinning', running));
    this.els?.playButtons.forEach((button) => {
      button.classList.toggle('playing', running);
      button.textContent = running ? '暂停' : '播放';
    });
  }

  /** A status report of a playback; one the player already replaced only clears its row marks. */
  report(playback: Playback, report: Report): void {
    const index = this.playbackSong.get(playback);
    // A replaced playback must not touch the buttons, the progress or the status, which by now
    // belong to its successor or to a stopped player.
    if (playback !== this.playback) {
      this.markRows(index, null);
      if (report === 'stopped') this.playbackSong.delete(playback);
      return;
    }
    const song = index === undefined ? undefined : this.songs[index];
    if (report === 'running') {
      this.showRunning(true);
      this.markRows(index, 'song-playing');
      if (song && this.els) {
        if (this.els.title) this.els.title.textContent = song.recorder;
        if (this.els.duration) this.els.duration.textContent = song.durationText;
        if (this.els.miniTitle) this.els.miniTitle.textContent = song.recorder + '  ' + song.durationText;
      }
    } else if (report === 'paused') {
      this.showRunning(false);
      this.markRows(index, 'song-pause');
    } else {
      // Reached when the current playback ends by itself; stop() clears this.playback first and so
      // takes the branch above. Afterwards play() starts the same song anew.
      this.showRunning(false);
      this.markRows(index, null);
      this.endProgress();
      this.playback = null;
      this.playbackSong.delete(playback);
      this.status = 'stop';
    }
  }

  private endProgress(): void {
    this.stopProgress?.();
    this.stopProgress = null;
    // Puts the bar and the dot back to the start.
    this.seekView(0);
  }

  /** The song's file on the device: its src, the cached download, or a new download. */
  private async prepare(song: Song): Promise<string | null> {
    if (song.src) return song.src;
    const { files } = this.kit.deps;
    const name = String(song.id) + '.wav';
    const cached = files.cache + name;
    // Song 7 is looked for as 7.wav in the cache folder, the name a download is also given, so a
    // file fetched once is found again.
    if (await files.exists(cached)) return (song.src = cached);
    return new Promise((resolve) => {
      this.kit._download(this.kit._urlSoundDownload + '?id=' + encodeURIComponent(String(song.id)), name, (error, address) => {
        if (error || !address) {
          this.kit.showMessage('下载音频文件失败');
          this.kit.showMessage('播放出错');
          // A failed download resolves to null instead of rejecting, since the messages are
          // already shown; play() then just returns.
          resolve(null);
          return;
        }
        resolve((song.src = address));
      });
    });
  }

  /**
   * One button serves three cases: a playing song is paused, a paused one resumes, and with status
   * stop the current song is loaded and started. Only the last case waits for files.
   */
  async play(): Promise<void> {
    if (this.status === 'play' && this.playback) {
      this.playback.pause();
      this.status = 'pause';
      this.report(this.playback, 'paused');
      return;
    }
    if (this.status === 'pause' && this.playback) {
      this.playback.resume();
      this.status = 'play';
      this.report(this.playback, 'running');
      return;
    }
    const song = this.currentSong;
    if (!song) {
      this.kit.showMessage('播放列表为空');
      return;
    }
    // Token and index are taken before the first await, because a tap on another song can change
    // both while the file loads.
    const token = ++this.playToken;
    const index = this.currentSongIndex;
    const src = await this.prepare(song);
    if (!src || token !== this.playToken) return;
    let url = src;
    try {
      url = this.device.objectUrl(await this.kit.deps.files.read(src));
    } catch (error) {
      this.device.debug('playback failed', error);
      return;
    }
    // Reading the file also took time, so the token is checked once more before any sound starts.
    if (token !== this.playToken) return;
    const playback: Playback = this.device.play(url, {
      // The closure uses playback, so it must run only after device.play has returned.
      onStop: () => {
        this.device.revokeUrl(url);
        this.report(playback, 'stopped');
      },
      onError: (error) => this.device.debug('playback failed', error),
    });
    // Has to be set before report(), which looks the song's row up here.
    this.playbackSong.set(playback, index);
    this.playback = playback;
    this.status = 'play';
    this.report(playback, 'running');
    this.stopProgress?.();
    // Keeps ticking during a pause, where it redraws the position the playback reports.
    this.stopProgress = every(this.kit, TICK_MS, () => {
      const position = playback.position();
      // A negative position or a zero duration draws nothing, the latter avoiding a division by
      // zero. Position 50 of 200 seconds gives 25.
      if (playback === this.playback && position >= 0 && song.duration > 0) this.seekView(Math.round((position / song.duration) * 100));
    });
  }

  stop(): void {
    // Also cancels a start still waiting for its file, even when nothing is playing yet.
    this.playToken++;
    const playback = this.playback;
    if (playback) {
      // Cleared before playback.stop(), so that the stop report counts as one of a replaced
      // playback and cannot reset what comes next.
      this.playback = null;
      this.markRows(this.playbackSong.get(playback), null);
      playback.stop();
    }
    this.showRunning(false);
    this.status = 'stop';
    this.endProgress();
  }

  seekView(percent: number): void {
    if (this.els?.playingBar) this.els.playingBar.style.width = percent + '%';
    if (this.els?.dot) this.els.dot.style.left = percent + '%';
  }

  seek(e: MouseEvent): void {
    const song = this.currentSong;
    if (!this.playback || !song) return;
    // Measured against the window's width, so the bar is expected to span it. A tap at 100 of 400
    // pixels is 25%, which in a 100-second song seeks to 25000 ms.
    const percent = Math.round((e.clientX / this.kit.deps.win.innerWidth) * 100);
    this.seekView(percent);
    this.playback.seekTo((percent / 100) * song.duration * 1000);
  }

  private moveTo(index: number): void {
    // The index is set before play(), which reads it, and stop() comes in between because with
    // status play the call would pause the old song instead of starting the new one.
    this.currentSongIndex = index;
    this.stop();
    void this.play();
  }

  prevHandler(): void {
    if (this.currentSongIndex <= 0) {
      this.kit.showMessage('已经是第一个音频');
      return;
    }
    this.moveTo(this.currentSongIndex - 1);
  }

  nextHandler(): void {
    // With an empty list the limit is -1, so index 0 is refused here as well.
    if (this.currentSongIndex >= this.songs.length - 1) {
      this.kit.showMessage('已经是最后一个音频');
      return;
    }
    this.moveTo(this.currentSongIndex + 1);
  }

  onSongClick(index: number): void {
    // Only a playing row ignores the tap; a tap on the paused song's row starts it from the
    // beginning.
    if (index === this.currentSongIndex && this.status === 'play') return;
    this.moveTo(index);
  }

  playHandler(): void {
    void this.play();
  }

  recordHandler(): void {
    if (this.recording) void this.stopRecord();
    else this.startRecord();
  }

  mini(): void {
    this.els?.full?.classList.add('hidden');
    this.els?.mini?.classList.remove('hidden');
  }

  pop(): void {
    this.els?.mini?.classList.add('hidden');
    this.els?.full?.classList.remove('hidden');
    const minimize = this.els?.minimize;
    // The minimise button takes touches again only once the slide-in is over.
    this.kit.deps.clock.setTimeout(() => {
      minimize?.classList.add('hidden');
      minimize?.classList.remove('hidden');
    }, POP_SETTLE_MS);
  }

  /** Pages the views: a left swipe brings in the next view, a right swipe the one before. */
  swipeView(view: HTMLElement, direction: Direction): void {
    const views = this.els?.views ?? [];
    const at = views.indexOf(view);
    const step = { left: 1, right: -1, up: 0, down: 0 }[direction];
    const next = at + step;
    // Ignores unknown views, vertical swipes and moves past either end, so the first and last view
    // stay where they are.
    if (at < 0 || step === 0 || next < 0 || next >= VIEWS || next >= views.length) return;
    // The old view leaves in the direction of the swipe: from view 0 to 1 it goes to -100%, and
    // swiping right from 1 sends view 1 to 100%, where the next left swipe finds it.
    view.style.transform = `translateX(${step > 0 ? -100 : 100}%)`;
    views[next].style.transform = 'translateX(0)';
    this.currentView = next;
    this.els?.indicators.forEach((dot, i) => dot.classList.toggle('current', i === next));
  }

  get view(): number {
    return this.currentView;
  }

  startRecord(): void {
    const { files, clock, device, guid } = this.kit.deps;
    const folder = device.platform().toLowerCase() === 'android' ? files.cache : files.temporary;
    const name = guid() + '.wav';
    const started = clock.now();
    // The promise is stored without waiting, so a quick second tap can already stop. A failed
    // start becomes null, which stopRecord checks for.
    const recorder = this.device.startRecording().catch((error: unknown) => {
      this.device.debug('recorder failed', error);
      return null;
    });
    const stopTimer = every(this.kit, TICK_MS, () => {
      if (this.els?.recordTimer) this.els.recordTimer.textContent = formatDuration((clock.now() - started) / 1000);
    });
    this.recording = { started, address: folder + name, folder, name, recorder, stopTimer };
    this.els?.microphone?.classList.add('player-recording');
  }

  /** Stops the recording and lists it as a new song; null when the recorder could not start. */
  async stopRecord(): Promise<Song | null> {
    const recording = this.recording;
    if (!recording) return null;
    // Cleared before the first await, so a tap during the saving starts a new recording rather
    // than stopping this one twice.
    this.recording = null;
    recording.stopTimer();
    const { files, clock, guid } = this.kit.deps;
    // Taken before waiting for the recorder, so saving time is not counted; 3400 ms gives 3.
    const duration = Math.round((clock.now() - recording.started) / 1000);
    if (this.els?.recordTimer) this.els.recordTimer.textContent = '00:00';
    this.els?.microphone?.classList.remove('player-recording');
    const recorder = await recording.recorder;
    if (!recorder) return null;
    try {
      // The file is written before the song is listed, so a row never points to a recording that
      // failed to save.
      await files.write(recording.folder, recording.name, await recorder.stop());
    } catch (error) {
      this.device.debug('recorder failed', error);
      return null;
    }
    const song: Song = {
      id: guid(),
      recorder: this.kit._user?.realName ?? '',
      duration,
      durationText: formatDuration(duration),
      src: recording.address,
      type: 1,
    };
    this.songs.push(song);
    // The index is that of the song just pushed, so the row plays and is marked like those from
    // init().
    this.els?.recordList?.append(this.songRow(song, this.songs.length - 1));
    return song;
  }
}
