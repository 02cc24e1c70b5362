/*
 * Exercises the older screens' toasts, comment box, praise count, date texts, gallery and photo
 * routines against a DOM. Each test starts with an empty body and new layers on fake timers, so
 * toast times pass by advancing the clock. Messages, comment box and viewer find those layers
 * through the shared setter, while the praise and photo routines are handed their network, device
 * and file functions as arguments. Taps and picks return before their work is done, so the tests
 * that depend on it wait for a condition or run the pending timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLayers, setLayers } from '../../lib/layers.ts';
import { HideMsg, ShowMsg, ShowMsg3 } from './messages.ts';
import { ShowComment, HideComment } from './comment.ts';
import { GetPraise, SavePraise, type PraiseDeps } from './praise.ts';
import { getNowFormatDate, getNowFormatMonth } from './date.ts';
import { bindGallery, safeImageAddress } from './gallery.ts';
import { viewerState, closeViewer } from './galleryViewer.ts';
import { photoRoutines } from './photos.ts';

const toasts = () => [...document.querySelectorAll('.older-toast')].map((t) => t.textContent);

beforeEach(() => {
  // The fake timers go in before the layers are made. The clock's arrow functions also look up
  // setTimeout when called, so a toast's closing time runs on the fake clock.
  vi.useFakeTimers();
  document.body.innerHTML = '';
  setLayers(createLayers({ doc: document, clock: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) } }));
});

afterEach(() => {
  // The viewer keeps its open state in a module variable and a key listener on the document.
  // Emptying the body clears neither, so without this call a viewer left open would reach into the
  // next test.
  closeViewer();
  setLayers(null);
  vi.useRealTimers();
});

describe('ShowMsg', () => {
  it('with "" answers true and shows nothing when every required input is filled, or none exists', () => {
    expect(ShowMsg('')).toBe(true);
    document.body.innerHTML = '<input class="mastInput" msg="a" value="x"><textarea class="mastInput" msg="b">y</textarea>';
    expect(ShowMsg('')).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('with "" shows the message of the first empty required input in document order', () => {
    // The second value is two blanks, which trim to an empty text, so it counts as missing. The
    // third input is empty too, but the search stops at the first one found.
    document.body.innerHTML = '<input class="mastInput" msg="请输入标题" value="x"><input class="mastInput" msg="请输入内容" value="  "><input class="mastInput" msg="第三">';
    expect(ShowMsg('')).toBe(false);
    expect(toasts()).toEqual(['请输入内容']);
  });

  it('with a text answers false even when every input is filled, and a second toast replaces the first', () => {
    document.body.innerHTML = '<input class="mastInput" msg="a" value="x">';
    expect(ShowMsg('保存成功')).toBe(false);
    vi.advanceTimersByTime(1000);
    ShowMsg('再来');
    expect(toasts()).toEqual(['再来']);
    // The second toast opened at 1000 ms, so it is due at 2500. This step reaches 2499, well past
    // the 1500 at which the first toast was due, and so shows that the replaced toast's time does
    // not close its successor.
    vi.advanceTimersByTime(1499);
    expect(toasts()).toEqual(['再来']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('ShowMsg3 blocks taps with a mask until HideMsg removes both', () => {
    ShowMsg3('正在提交...');
    expect(document.querySelector('.layer-mask')).not.toBeNull();
    // 5000 ms is far beyond the 1500 ms toast time; the wait toast is opened without a closing
    // time and must still be there. The blank before its text separates it from the wait image,
    // which has no text of its own.
    vi.advanceTimersByTime(5000);
    expect(toasts()).toEqual([' 正在提交...']);
    HideMsg();
    expect(document.querySelector('.layer-mask, .older-toast')).toBeNull();
  });
});

describe('comment box', () => {
  it('hides the comment bar under a mask, and a mask tap or 取消 brings it back', () => {
    document.body.innerHTML = '<div class="bottom-comment2">评论</div>';
    const submit = vi.fn();
    // ShowComment gets no options below, so its send button falls back to the SubmitComment
    // function it finds on window.
    (window as unknown as { SubmitComment: () => void }).SubmitComment = submit;
    ShowComment();
    const bar = document.querySelector<HTMLElement>('.bottom-comment2')!;
    expect(bar.style.display).toBe('none');
    expect(document.querySelector('.older-comment-title')!.textContent).toBe('\u00a0\u00a0发表评论');
    expect(document.querySelector('.older-comment-text')!.getAttribute('msg')).toBe('请输入评论内容');
    // The box's text area carries the class mastInput, so while it is empty the required-field
    // check finds it like any input of the screen.
    expect(ShowMsg('')).toBe(false);
    const [cancel, send] = document.querySelectorAll<HTMLElement>('.older-comment-button');
    send.click();
    expect(submit).toHaveBeenCalledOnce();
    // Sending leaves the box open, since closing it is up to the screen; that is why there is
    // still a cancel button to press here.
    cancel.click();
    expect(document.querySelector('.older-comment')).toBeNull();
    expect(bar.style.display).toBe('');
    ShowComment();
    document.querySelector<HTMLElement>('.layer-mask')!.click();
    expect(document.querySelector('.older-comment, .layer-mask')).toBeNull();
    // Closing with no box open must do no harm: ShowComment itself calls HideComment before it
    // opens a new one.
    HideComment();
  });
});

describe('praise', () => {
  // Answers every request with the same reply and records the fields sent. An Error as reply is
  // thrown inside the async function, so the caller sees a rejected promise, as with a failed
  // request.
  function deps(reply: string | Error): PraiseDeps & { sent: Array<Record<string, unknown>> } {
    const sent: Array<Record<string, unknown>> = [];
    const answer = async (_url: string, fields: Record<string, unknown>) => {
      sent.push(fields);
      if (reply instanceof Error) throw reply;
      return reply;
    };
    // Toasts are passed on to the real ShowMsg, so the toasts helper can read them from the
    // document.
    return { sent, doc: document, serviceUrl: () => '/Mobile/Velmora/Experience/Action.ashx', post: answer, postPlain: answer, user: () => ({ userName: 'lina', realName: '李娜' }), toast: (t) => void ShowMsg(t) };
  }

  beforeEach(() => {
    // Runs after the outer setup, which empties the body. The inline onclick is there so that a
    // test can see it removed.
    document.body.innerHTML = '<span id="Praise" onclick="void 0">点赞(3)</span>';
  });

  it('a praise shows 已赞(total) and the element stops reacting to taps', async () => {
    const d = deps('[{"res":true,"total":4}]');
    await SavePraise('Experience_Skill', 12, d);
    const praise = document.getElementById('Praise')!;
    expect(praise.textContent).toBe('已赞(4)');
    expect(praise.hasAttribute('onclick')).toBe(false);
    expect(praise.style.pointerEvents).toBe('none');
    // The real name travels with each character as %u and its four-digit hex code: 李 is U+674E and
    // 娜 is U+5A1C. toMatchObject lets the extra field r through, which the next line checks by
    // type because its value varies.
    expect(d.sent[0]).toMatchObject({ type: 'SavePraise', tabname: 'Experience_Skill', tabid: '12', userId: 'lina', userName: '%u674E%u5A1C' });
    expect(typeof d.sent[0].r).toBe('number');
  });

  it.each([
    ['a refused praise', '[{"res":false}]', '点赞(3)', ['点赞失败,请检查网络']],
    ['a failed request', new Error('down'), '点赞(3)', []],
  ])('%s', async (_case, reply, text, shown) => {
    // The await also shows that a failed request does not reject to the caller. It leaves the
    // count as it was and raises no toast here, unlike a refusal by the server.
    await SavePraise('Experience_Skill', 12, deps(reply));
    expect(document.getElementById('Praise')!.textContent).toBe(text);
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ['[{"res":true,"counts":9}]', '点赞(9)'],
    ['[{"res":false}]', '点赞(0)'],
  ])('GetPraise of %s shows %s, with no account and no cache-buster', async (reply, text) => {
    const d = deps(reply);
    await GetPraise('Experience_Skill', 12, d);
    expect(document.getElementById('Praise')!.textContent).toBe(text);
    // toEqual compares the whole record, so an account field or an r sent along with a value would
    // fail the test.
    expect(d.sent[0]).toEqual({ type: 'GetPraise', tabname: 'Experience_Skill', tabid: '12' });
  });
});

describe('getNowFormatDate', () => {
  // Date counts months from 0, so month 2 with day 5 is 5 March and needs both zeros, while month
  // 10 is November and needs none.
  it.each([
    [new Date(2016, 2, 5), '2016-03-05'],
    [new Date(2016, 10, 12), '2016-11-12'],
  ])('%s gives %s', (date, text) => expect(getNowFormatDate(date)).toBe(text));

  it.each([
    [new Date(2027, 0, 31), '2027-01'],
    [new Date(2026, 11, 1), '2026-12'],
  ])('the month of %s is %s', (date, text) => expect(getNowFormatMonth(date)).toBe(text));
});

describe('gallery', () => {
  /** The viewer loads on the first tap, so it opens a moment after it. */
  const openedViewer = () =>
    vi.waitFor(() => {
      const state = viewerState();
      // waitFor tries again as long as its callback throws, so this error means "not yet" until
      // the time allowed runs out.
      if (!state) throw new Error('the viewer is not open');
      return state;
    });
  // The order of the children matters: galleryItems takes the first child of a figure as the link
  // and the second as the caption. The size "800x600" is split at the x into width 800 and height
  // 600.
  const figure = (href: string, caption = '') =>
    `<figure><a href="${href}" data-size="800x600"><img src="/UploadFiles/t.jpg"></a>${caption ? `<figcaption>${caption}</figcaption>` : ''}</figure>`;

  it('opens at the tapped figure among the figures of its own container, captions as text', async () => {
    document.body.innerHTML = `<div class="my-simple-gallery" id="g1">${figure('/a.jpg')}${figure('/b.jpg', '&lt;b&gt;裂缝&lt;/b&gt;')}</div>
      <div class="my-simple-gallery">${figure('/c.jpg')}</div>`;
    bindGallery('.my-simple-gallery');
    document.querySelector<HTMLElement>('#g1 figure:nth-child(2) img')!.click();
    const state = await openedViewer();
    // The second figure has index 1, counted from 0 within its own container; /c.jpg in the other
    // gallery must not appear among the items.
    expect(state.index).toBe(1);
    expect(state.items.map((i) => new URL(i.src).pathname)).toEqual(['/a.jpg', '/b.jpg']);
    // The escaped caption becomes the plain characters <b>裂缝</b> once parsed. The viewer sets them
    // as text, so no b element may turn up inside it.
    expect(state.items[1]).toMatchObject({ w: 800, h: 600, title: '<b>裂缝</b>' });
    expect(document.querySelector('.gallery-caption')!.textContent).toBe('<b>裂缝</b>');
    expect(document.querySelector('.gallery-viewer b')).toBeNull();
    document.querySelector<HTMLElement>('.gallery-close')!.click();
    expect(viewerState()).toBeNull();
  });

  it('a figure added later is included after binding again, and the tap action is never doubled', async () => {
    document.body.innerHTML = `<div class="my-simple-gallery">${figure('/a.jpg')}</div>`;
    bindGallery('.my-simple-gallery');
    const gallery = document.querySelector('.my-simple-gallery')!;
    gallery.insertAdjacentHTML('beforeend', figure('/b.jpg'));
    // Binding assigns the container's onclick property, so this second call replaces the first
    // handler instead of adding another. The items are read from the container at the tap, which
    // brings in the figure inserted above.
    bindGallery('.my-simple-gallery');
    document.querySelectorAll<HTMLElement>('figure img')[1].click();
    expect((await openedViewer()).items).toHaveLength(2);
    expect(document.querySelectorAll('.gallery-viewer')).toHaveLength(1);
  });

  it.each([
    ['/UploadFiles/a.jpg', true],
    ['blob:http://localhost:3000/x', true],
    ['https://elsewhere.example/a.jpg', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('takes %s into a link: %s', (href, kept) => {
    // A path is resolved against the page and kept when the origins match, and a blob: address is
    // kept by its prefix. A javascript: address has the origin "null", which differs from the
    // page's, and an empty one is turned away before any parsing.
    expect(safeImageAddress(href, 'http://localhost:3000/Velmora/x.html') !== '').toBe(kept);
  });
});

describe('photo routines', () => {
  // Builds photo routines around recorded device, file and sheet functions. The album hands over
  // all of picks whatever the limit, so a test can return more than fits; an Error in picks makes
  // the album fail instead.
  function screen(limit: number, picks: string[] | Error, marked = false) {
    // selectImg is the add button, and new thumbnails are expected in front of it.
    document.body.innerHTML = '<div id="photos"><img id="selectImg"></div>';
    const removed: string[] = [];
    const sheet = { show: vi.fn(), hide: vi.fn() };
    const alert = vi.fn();
    const routines = photoRoutines({
      limit,
      marked,
      device: {
        takePicture: vi.fn(async () => 'opfs:/tmp/cam.jpg'),
        pickPictures: vi.fn(async () => {
          if (picks instanceof Error) throw picks;
          return { addresses: picks, skipped: [] };
        }),
      },
      files: { url: async (a) => 'blob:' + a, remove: async (a) => void removed.push(a) },
      sheet,
      alert,
      photoView: { show: vi.fn() },
    });
    return { routines, removed, sheet, alert };
  }
  const thumbs = () => [...document.querySelectorAll('.uploadImg')].map((b) => b.id);

  it('offers the album the full limit, adds what fits before the add button, deletes the dropped copies', async () => {
    const { routines, removed, sheet } = screen(4, ['opfs:/tmp/1.jpg', 'opfs:/tmp/2.jpg', 'opfs:/tmp/3.jpg', 'opfs:/tmp/4.jpg', 'opfs:/tmp/5.jpg']);
    ['opfs:/tmp/a.jpg', 'opfs:/tmp/b.jpg', 'opfs:/tmp/c.jpg'].forEach((a) => routines.AddPhoto(a));
    routines.SelectPicker();
    // SelectPicker is not awaited, so this runs the pending timers and lets the promises behind
    // the pick settle before anything is checked.
    await vi.runAllTimersAsync();
    expect(sheet.hide).toHaveBeenCalled();
    expect(thumbs()).toEqual(['img_1', 'img_2', 'img_3', 'img_4']);
    // Three of the four places are taken, so of five picks the first becomes img_4 and the other
    // four copies are removed through files.remove.
    expect(removed).toEqual(['opfs:/tmp/2.jpg', 'opfs:/tmp/3.jpg', 'opfs:/tmp/4.jpg', 'opfs:/tmp/5.jpg']);
    expect(document.getElementById('selectImg')!.previousElementSibling!.id).toBe('img_4');
    routines.TakePicture();
    await vi.runAllTimersAsync();
    expect(thumbs()).toHaveLength(4);
  });

  it('numbers thumbnails on after a delete and marks new pictures in the marked variant', () => {
    const { routines } = screen(10, [], true);
    routines.AddPhoto('opfs:/tmp/a.jpg');
    routines.AddPhoto('opfs:/tmp/b.jpg');
    // One thumbnail is left after this, so a number taken from the count would give img_2 a second
    // time. The next one must be img_3 to keep the ids unique.
    document.getElementById('img_1')!.remove();
    routines.AddPhoto('opfs:/tmp/c.jpg');
    expect(thumbs()).toEqual(['img_2', 'img_3']);
    const img = document.querySelector<HTMLImageElement>('#img_3 img')!;
    expect([img.dataset.path, img.getAttribute('data-is-temp'), img.width]).toEqual(['opfs:/tmp/c.jpg', 'true', 80]);
  });

  it('hands pictures to a thumbnail routine of the screen\'s own', async () => {
    document.body.innerHTML = '<img id="selectImg">';
    const own = vi.fn();
    const routines = photoRoutines({
      limit: 10,
      addPhoto: own,
      device: { takePicture: async () => 'opfs:/tmp/cam.jpg', pickPictures: async () => ({ addresses: ['opfs:/tmp/1.jpg'], skipped: [] }) },
      files: { url: async (a) => a, remove: async () => undefined },
      sheet: { show: vi.fn(), hide: vi.fn() },
    });
    routines.SelectFile('camera');
    routines.SelectPicker();
    await vi.runAllTimersAsync();
    // With addPhoto given, camera and album pictures both go to that function, in the order they
    // were taken, and no thumbnail is drawn by the routines themselves.
    expect(own.mock.calls.map((c) => c[0])).toEqual(['opfs:/tmp/cam.jpg', 'opfs:/tmp/1.jpg']);
    expect(document.querySelectorAll('.uploadImg')).toHaveLength(0);
  });

  it('ShowPicker offers 拍照 and 相册; an album error alerts "Error: " and the text', async () => {
    const { routines, sheet, alert } = screen(4, new Error('denied'));
    routines.ShowPicker();
    expect(sheet.show.mock.calls[0][0].map((i: { text: string }) => i.text)).toEqual(['拍照', '相册']);
    routines.SelectPicker();
    await vi.runAllTimersAsync();
    // The alert text equals the error turned into a string, which puts the name "Error: " before
    // the message.
    expect(alert).toHaveBeenCalledWith('Error: denied');
  });
});
