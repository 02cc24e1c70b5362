/*
 * Drives the offline list controller against a hand-built page, an in-memory store and a replaced
 * transport, and checks what a user would see: rows, next-page text, dialogs, toasts and refusals.
 * Tests first write reports with `keep`, then call `ctrl.render()`, because the controller draws
 * only what the store already holds. The page and the controller are rebuilt before each test;
 * `open` and `toasts` are shared and therefore emptied there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { folders, memoryFolders, readFile, setFolderStorage } from '../../../platform/folders.ts';
import { memoryStore, setStore } from '../../../platform/store.ts';
import { Repository } from './qualityStore.ts';
import { setTransport } from '../../../lib/request.ts';
import { setToast } from '../../../lib/toast.ts';
import { createOfflineListCtrl, reportTitle } from './offlineListCtrl.ts';
import { createQualityController } from './qualityController.ts';
import type { QualityForm } from './qualityForm.ts';

/**
 * The number serves as both Id (`r1`) and room name (`1`), so a row or a posted body can be traced
 * back to its report.
 */
function report(n: number, extra: Partial<QualityForm> = {}): QualityForm {
  return {
    Id: 'r' + n, projectCode: 'P001', projectName: 'P', buildingCode: '', buildingName: 'B', roomName: String(n),
    categoryCode: '', categoryName: 'C', dutyCode: '', dutyName: '', levelCode: '', levelName: '', delayCode: '', delayName: '',
    processorsUser: 'wangqiang', processorsUserName: '', acceptanceUser: 'zhaomin', acceptanceUserName: '', description: '',
    pictureNames: [], ...extra,
  };
}

async function keep(count: number): Promise<void> {
  await new Repository<QualityForm>('qualityForm.json').persist(Array.from({ length: count }, (_, i) => report(i + 1)));
}

const open = vi.fn();
const toasts: string[] = [];
let ctrl: ReturnType<typeof createOfflineListCtrl>;

const rowTexts = () => [...document.querySelectorAll('#offlineList .offline-text')].map((e) => e.textContent);
/**
 * A row text such as `16.P-B-1-C问题` gives 16, the number before the first dot.
 */
const rowNumbers = () => rowTexts().map((t) => Number(t!.split('.')[0]));
const area = () => document.getElementById('nextPage')!;
/**
 * Null stands for a hidden area, which keeps that case apart from an area shown with empty text.
 */
const areaText = () => (area().classList.contains('hidden') ? null : area().textContent);

/**
 * Sets the boxes directly without a click, so the row handler plays no part in tests that only
 * need a selection.
 */
function tick(...ids: string[]): void {
  for (const id of ids) (document.querySelector(`li[data-id="${id}"] .offline-check`) as HTMLInputElement).checked = true;
}

beforeEach(() => {
  setFolderStorage(memoryFolders());
  setStore(memoryStore({ name: JSON.stringify([{ res: true, userName: 'zhangwei', realName: '张伟' }]) }));
  toasts.length = 0;
  setToast((t) => toasts.push(t));
  open.mockReset();
  document.body.innerHTML = `
    <button id="btnEdit">编辑</button>
    <ul id="offlineList"></ul><div id="nextPage" class="nextPage hidden"></div>
    <div id="bottomBar" class="hidden"></div>
    <div id="confirmDialog" class="hidden"><div id="confirmTitle"></div><div id="confirmContent"></div>
      <button id="btnConfirm"></button><button id="btnCancel"></button></div>
    <div id="waitLayer" class="hidden"><span id="waitText"></span></div><div id="shadow" class="hidden"></div>`;
  ctrl = createOfflineListCtrl(createQualityController(), open);
});

describe('paging', () => {
  it('shows an empty store as an empty list without the next-page area', async () => {
    await ctrl.render();
    expect(rowTexts()).toEqual([]);
    expect(areaText()).toBeNull();
  });

  // 15 reports fill exactly one page and leave the area hidden; 16 is the smallest count that
  // brings it up.
  it.each([
    [15, [15], [null]],
    [16, [15, 16], ['显示下15条', '已经到最后了！']],
    [31, [15, 30, 31], ['显示下15条', '显示下15条', '已经到最后了！']],
  ])('with %i reports shows %j rows after each page', async (count, shown, texts) => {
    await keep(count);
    await ctrl.render();
    for (let page = 0; page < shown.length; page++) {
      if (page > 0) await ctrl.nextPageHandler();
      expect(rowTexts()).toHaveLength(shown[page]);
      expect(areaText()).toBe(texts[page]);
    }
    // Numbers run down over page borders: with 16 reports the first page shows 16 to 2 and the
    // second shows 1.
    expect(rowNumbers()).toEqual(Array.from({ length: count }, (_, i) => count - i));
    // One call past the end must add nothing, as the area no longer offers more rows.
    await ctrl.nextPageHandler();
    expect(rowTexts()).toHaveLength(count);
  });

  it('cuts the next page after the rows still shown, so a delete skips no report', async () => {
    await keep(17);
    await ctrl.render();
    ctrl.editHandler();
    tick('r2', 'r3');
    // Leaves 13 rows on the screen and 15 reports in the store. The next page must start at index
    // 13, where r16 and r17 now lie; starting at 15 would miss both.
    await ctrl.batchDestroy(ctrl.getCheckedIds());
    expect(rowTexts()).toHaveLength(13);
    await ctrl.nextPageHandler();
    expect([...document.querySelectorAll<HTMLElement>('#offlineList li')].map((li) => li.dataset.id)).toEqual(
      ['r1', ...Array.from({ length: 14 }, (_, i) => 'r' + (i + 4))],
    );
    expect(areaText()).toBe('已经到最后了！');
  });

  it('cuts titles after the 17th character, "问题" included', () => {
    // 5 + 3 + 2 + 2 characters, three dashes and the two of "问题" make exactly 17, so nothing is
    // cut.
    expect(reportTitle(report(1, { projectName: '一二三四五', buildingName: '六七八', roomName: '九十', categoryName: '甲乙' }))).toBe(
      '一二三四五-六七八-九十-甲乙问题',
    );
    // Here 10 + 3 + 1 characters and three dashes already use up the 17, so the category and "问题"
    // both fall away.
    expect(reportTitle(report(1, { projectName: '一二三四五六七八九十', buildingName: '甲乙丙', roomName: '丁', categoryName: '戊' }))).toBe(
      '一二三四五六七八九十-甲乙丙-丁-',
    );
  });
});

describe('rows and edit mode', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the list element exists; the arrow function looks up `ctrl`
    // at the click and reaches the controller of the current test.
    document.getElementById('offlineList')!.addEventListener('click', (e) => ctrl.rowHandler(e));
  });

  it('opens the offline form outside edit mode and toggles ticks inside it', async () => {
    await keep(2);
    await ctrl.render();
    const text = document.querySelector('li[data-id="r1"] .offline-text') as HTMLElement;
    text.click();
    expect(open).toHaveBeenCalledWith('../Quality/OfflineQualityAdd.html?qualityId=r1');
    open.mockReset();
    // A click on the arrow does not open the form, even outside edit mode.
    (document.querySelector('li[data-id="r1"] .offline-arrow') as HTMLElement).click();
    expect(open).not.toHaveBeenCalled();

    ctrl.editHandler();
    expect(document.getElementById('btnEdit')!.textContent).toBe('取消');
    expect(document.getElementById('bottomBar')!.classList.contains('hidden')).toBe(false);
    text.click();
    expect(ctrl.getCheckedIds()).toEqual(['r1']);
    // Leaving edit mode and entering it again must drop the tick set above.
    ctrl.editHandler();
    ctrl.editHandler();
    expect(ctrl.getCheckedIds()).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('asks for a tick before a batch', async () => {
    await keep(1);
    await ctrl.render();
    ctrl.batchSubmitHandler();
    expect(toasts).toEqual(['请选择操作项']);
    expect(document.getElementById('confirmDialog')!.classList.contains('hidden')).toBe(true);
  });
});

describe('batches', () => {
  it('deletes ticked reports one by one counting down, then closes the layers', async () => {
    await keep(4);
    await ctrl.render();
    ctrl.editHandler();
    tick('r1', 'r2', 'r4');
    const texts: string[] = [];
    // The original is kept and still called, so the screen behaves as usual while the texts are
    // recorded. This works because the controller reaches its own methods through `ctrl`.
    const setWaitText = ctrl.setWaitText;
    ctrl.setWaitText = (t) => (texts.push(t), setWaitText(t));
    ctrl.batchDestroyHandler();
    expect(document.getElementById('confirmTitle')!.textContent).toBe('\u00a0\u00a0质量监督报单');
    expect(document.getElementById('confirmContent')!.textContent).toBe('是否确认批量删除');
    document.getElementById('btnConfirm')!.click();
    // The click starts the batch without handing back a promise. The wait layer is already up when
    // the click returns, so its hiding marks the end.
    await vi.waitFor(() => expect(document.getElementById('waitLayer')!.classList.contains('hidden')).toBe(true));
    expect(texts).toEqual(['正在删除，请稍候...', '正在删除，还剩 2 条', '正在删除，还剩 1 条', '正在删除，还剩 0 条']);
    expect(document.getElementById('shadow')!.classList.contains('hidden')).toBe(true);
    // The row left over keeps the number it was drawn with: r3 was third of four, hence 2.
    expect(rowTexts()).toEqual(['2.P-B-3-C问题']);
    expect(document.getElementById('bottomBar')!.classList.contains('hidden')).toBe(false);
  });

  it('submits in the order of the store and stops at a refused report', async () => {
    await keep(3);
    await ctrl.render();
    ctrl.editHandler();
    // Ticked out of order on purpose: the posts must still follow the store.
    tick('r3', 'r1', 'r2');
    const rooms: string[] = [];
    setTransport(async (_url, init) => {
      const room = new URLSearchParams(String(init.body)).get('room')!;
      rooms.push(room);
      // Room 2 is refused, so r1 is created and removed, r2 stays with its reason, and r3 is never
      // posted.
      return new Response(room === '2' ? '[{"res":false,"msg":"处理人和验收人不能为空！"}]' : `[{"res":true,"id":${room}}]`);
    });
    ctrl.batchSubmitHandler();
    document.getElementById('btnConfirm')!.click();
    await vi.waitFor(() => expect(toasts).toEqual(['处理人和验收人不能为空！']));
    expect(rooms).toEqual(['1', '2']);
    expect([...document.querySelectorAll<HTMLElement>('#offlineList li')].map((li) => li.dataset.id)).toEqual(['r2', 'r3']);
    const refusals = () => [...document.querySelectorAll<HTMLElement>('#offlineList li')].map((li) => li.querySelector('.offline-refusal')?.textContent ?? null);
    expect(refusals()).toEqual(['处理人和验收人不能为空！', null]);
    // Reads the kept file itself, so the check covers the store and not just the rows on the
    // screen.
    const left = JSON.parse(await (await readFile(folders.data + 'qualityForm.json')).text()) as QualityForm[];
    expect(left.map((r) => r.Id)).toEqual(['r2', 'r3']);
    expect(document.getElementById('waitLayer')!.classList.contains('hidden')).toBe(true);
  });
});
