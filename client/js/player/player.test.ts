/*
 * Tests the player against the real markup and kit, with playback, recorder, files and downloads
 * replaced by fakes. Each test starts from a fresh document and Player built in beforeEach, calls
 * init with its songs, then drives handlers or clicks and reads the DOM, the status and the played
 * list. Timers are faked, so progress and pending promises move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../platform/store.ts';
import type { Playback, PlayOptions } from '../../platform/player.ts';
import { createApp } from '../kit/app.ts';
import { fakeDeps, fakeFiles } from '../testing/fakeDeps.ts';
import { formatDuration } from './format.ts';
import { playerMarkup } from './markup.ts';
import { Player, type PlayerKit, type Song } from './player.ts';

/**
 * A playback that makes no sound; tests set its position and read back what the player did to it.
 */
interface FakePlayback extends Playback {
  url: string;
  options: PlayOptions;
  at: number;
  paused: boolean;
  stopped: boolean;
}

/**
 * Playbacks in the order they were started, so played[0] is the first one and at(-1) the latest.
 */
let played: FakePlayback[];
let downloads: string[];
let downloadFails: boolean;
let files: ReturnType<typeof fakeFiles>;
let player: Player;
let now: number;

const toasts = () => [...document.querySelectorAll('.toast-box')].map((t) => t.textContent);
const $ = (s: string) => document.querySelector<HTMLElement>(s)!;
/**
 * Advancing by 0 ms lets pending promise steps run without reaching the next one-second tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Without src the player has to look in the cache or download.
 */
const song = (id: number, duration = 100, src?: string): Song => ({ id, recorder: '录音人' + id, duration, durationText: formatDuration(duration), src });

function fakePlayback(url: string, options: PlayOptions): FakePlayback {
  const pb: FakePlayback = {
    url,
    options,
    at: -1,
    paused: false,
    stopped: false,
    // Reports onStop synchronously and only once, both when the player stops it and when a test
    // ends the song by hand.
    stop() {
      if (pb.stopped) return;
      pb.stopped = true;
      options.onStop?.();
    },
    position: () => pb.at,
    // The player seeks in milliseconds but reads positions in seconds.
    seekTo: (ms) => (pb.at = ms / 1000),
    pause: () => (pb.paused = true),
    resume: () => (pb.paused = false),
  };
  played.push(pb);
  return pb;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  // The markup must be in the document before init, which looks its elements up there.
  document.body.append(playerMarkup(document));
  played = [];
  downloads = [];
  downloadFails = false;
  now = 1_000_000;
  // Song 7 already has a cached file; local.wav serves songs that come with their own src.
  files = fakeFiles({ 'opfs:/cache/7.wav': 'cached', 'opfs:/data/local.wav': 'mine' });
  const deps = fakeDeps({
    files,
    store: memoryStore({ name: '[{"res":true,"userName":"lina","realName":"李娜"}]' }),
    clock: { now: () => now, setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
  });
  const kit = createApp(deps) as PlayerKit;
  // Replaces the kit's download: it notes the address, then either reports an error or writes a
  // small file under the requested name and hands back its address.
  kit._download = (url, name, cb) => {
    downloads.push(url);
    if (downloadFails) cb('下载音频文件失败');
    else files.write(files.cache, name, new Blob(['x'])).then((address) => cb(null, address));
  };
  let blobs = 0;
  player = new Player(kit, {
    play: fakePlayback,
    startRecording: async () => ({ stop: async () => new Blob(['wav']) }),
    objectUrl: () => 'blob:' + ++blobs,
    revokeUrl: () => undefined,
    debug: () => undefined,
  });
});

// Real timers return so that the fake ones do not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('formatDuration', () => {
  it.each([
    [65, '01:05'],
    [600, '10:00'],
    [0, '00:00'],
    [3599, '59:59'],
  ])('%i s is %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));
});

describe('player', () => {
  it('plays with an empty list: 播放列表为空', async () => {
    player.init([]);
    await player.play();
    expect(toasts()).toEqual(['播放列表为空']);
    expect(player.status).toBe('stop');
  });

  // Walks one song through the whole status cycle, using the same playback for pause and resume.
  it('goes stop → play ↔ pause, and back to stop when the song ends; one tap then plays it again', async () => {
    player.init([song(1, 100, 'opfs:/data/local.wav')]);
    await player.play();
    expect(player.status).toBe('play');
    expect($('.player-disc').classList.contains('spinning')).toBe(true);
    expect($('.player-song').className).toContain('song-playing');
    expect([$('.player-title').textContent, $('.player-mini-title').textContent]).toEqual(['录音人1', '录音人1  01:40']);
    await player.play();
    expect([player.status, played[0].paused]).toEqual(['pause', true]);
    expect($('.player-song').className).toContain('song-pause');
    expect($('.player-play').classList.contains('playing')).toBe(false);
    await player.play();
    expect([player.status, played[0].paused]).toEqual(['play', false]);
    // Stands for the song reaching its end: the playback is still the current one, so its report
    // resets the status, and the next play() has to create a second playback.
    played[0].stop();
    expect(player.status).toBe('stop');
    expect($('.player-song').className).not.toMatch(/song-(playing|pause)/);
    expect($('.player-playing-bar').style.width).toBe('0%');
    await player.play();
    expect(played).toHaveLength(2);
    expect(player.status).toBe('play');
  });

  // Position 50 of 200 seconds gives 25%, drawn by the first tick after 1000 ms.
  it('shows the position each second as a whole percent of the duration', async () => {
    player.init([song(1, 200, 'opfs:/data/local.wav')]);
    await player.play();
    played[0].at = 50;
    await vi.advanceTimersByTimeAsync(1000);
    expect($('.player-playing-bar').style.width).toBe('25%');
    expect($('.player-dot').style.left).toBe('25%');
  });

  // Song 7 is found in the cache; song 8 is not and goes through the download. Both keep the found
  // address in src.
  it('plays a cached file without a download, downloads once otherwise', async () => {
    player.init([song(7), song(8)]);
    await player.play();
    expect(downloads).toEqual([]);
    expect(player.songs[0].src).toBe('opfs:/cache/7.wav');
    player.nextHandler();
    await flush();
    expect(downloads).toEqual(['/Services/SoundRecordingService.asmx/GetSoundRecordingById?id=8']);
    expect(player.songs[1].src).toBe('opfs:/cache/8.wav');
  });

  it('a failed download says 下载音频文件失败 then 播放出错, and nothing plays', async () => {
    downloadFails = true;
    player.init([song(9)]);
    await player.play();
    expect(toasts()).toEqual(['下载音频文件失败', '播放出错']);
    expect(played).toHaveLength(0);
  });

  // Refused moves return before anything is stopped, so the second song is still playing at the
  // end.
  it('refuses to go before the first or past the last song and keeps playing', async () => {
    player.init([song(1, 10, 'opfs:/data/local.wav'), song(2, 10, 'opfs:/data/local.wav')]);
    await player.play();
    player.prevHandler();
    expect(toasts()).toEqual(['已经是第一个音频']);
    player.nextHandler();
    await flush();
    player.nextHandler();
    expect(toasts().at(-1)).toBe('已经是最后一个音频');
    expect([player.currentSongIndex, player.status]).toEqual([1, 'play']);
    expect(played[0].stopped).toBe(true);
  });

  // The second tap comes while the first start still waits for its file. The first start then
  // holds an outdated token and gives up, so just one playback is left, and position 100 of 200
  // seconds shows 50%.
  it('switching songs quickly keeps the progress of the song that plays last', async () => {
    player.init([song(1, 100, 'opfs:/data/local.wav'), song(2, 100, 'opfs:/data/local.wav'), song(3, 200, 'opfs:/data/local.wav')]);
    player.onSongClick(1);
    player.onSongClick(2);
    await flush();
    expect(played.filter((p) => !p.stopped)).toHaveLength(1);
    expect(player.currentSongIndex).toBe(2);
    played.at(-1)!.at = 100;
    await vi.advanceTimersByTimeAsync(1000);
    expect($('.player-playing-bar').style.width).toBe('50%');
    expect(document.querySelectorAll('.song-playing')).toHaveLength(1);
    expect($('.player-song[data-song="2"]').className).toContain('song-playing');
  });

  it('a tap on the row that plays does nothing', async () => {
    player.init([song(1, 10, 'opfs:/data/local.wav')]);
    await player.play();
    player.onSongClick(0);
    await flush();
    expect(played).toHaveLength(1);
  });

  // A tap at a quarter of the width is 25%, so a 100-second song seeks to 25000 ms, which the fake
  // keeps as 25.
  it('seeks to the tapped share of the window', async () => {
    player.init([song(1, 100, 'opfs:/data/local.wav')]);
    await player.play();
    player.seek(new MouseEvent('click', { clientX: window.innerWidth / 4 }));
    expect(played[0].at).toBe(25);
    expect($('.player-playing-bar').style.width).toBe('25%');
  });

  // The clock moves 2000 ms and then 1400 ms, so 3.4 seconds are rounded to a duration of 3.
  it('records a new song of whole seconds with type 1 and the user as recorder', async () => {
    player.init([]);
    player.recordHandler();
    expect($('.player-microphone').classList.contains('player-recording')).toBe(true);
    now += 2000;
    await vi.advanceTimersByTimeAsync(2000);
    expect($('.player-record-timer').textContent).toBe('00:02');
    now += 1400;
    player.recordHandler();
    await flush();
    const [made] = player.songs;
    expect(made).toMatchObject({ duration: 3, durationText: '00:03', type: 1, recorder: '李娜' });
    expect(made.src).toMatch(/^opfs:\/tmp\/.+\.wav$/);
    expect(files.files.has(made.src!)).toBe(true);
    expect($('.player-record-timer').textContent).toBe('00:00');
    expect(document.querySelectorAll('.player-record-list .player-song')).toHaveLength(1);
  });

  // Goes from view 0 to 1, ignores the upward swipe, reaches 2, is refused a fourth view and comes
  // back to 1.
  it('pages the views by swipes and marks the indicator; up and down change nothing', () => {
    player.init([]);
    const views = [...document.querySelectorAll<HTMLElement>('.player-view')];
    player.swipeView(views[0], 'left');
    expect([views[0].style.transform, views[1].style.transform, player.view]).toEqual(['translateX(-100%)', 'translateX(0)', 1]);
    player.swipeView(views[1], 'up');
    player.swipeView(views[1], 'left');
    player.swipeView(views[2], 'left');
    expect(player.view).toBe(2);
    player.swipeView(views[2], 'right');
    expect(player.view).toBe(1);
    expect([...document.querySelectorAll('.player-indicator')].map((i) => i.classList.contains('current'))).toEqual([false, true, false]);
  });

  // The next button sits inside the mini player, so its tap must not bubble up to the handler that
  // pops the full player.
  it('shrinks to the mini player; a tap on it pops the full player, its buttons do not', async () => {
    player.init([song(1, 10, 'opfs:/data/local.wav'), song(2, 10, 'opfs:/data/local.wav')]);
    player.mini();
    expect([$('.player').classList.contains('hidden'), $('.player-mini').classList.contains('hidden')]).toEqual([true, false]);
    $('.player-mini-next').click();
    await flush();
    expect($('.player').classList.contains('hidden')).toBe(true);
    expect(player.currentSongIndex).toBe(1);
    $('.player-mini').click();
    expect($('.player').classList.contains('hidden')).toBe(false);
  });
});
