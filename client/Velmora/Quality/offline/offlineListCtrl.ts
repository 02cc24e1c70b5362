/*
 * Runs the list of reports kept on the device: draws it page by page, opens a report, and deletes
 * or submits the ticked ones. The page itself holds the state: the rows shown decide where the
 * next page starts, the edit button carries the mode, and the checkboxes are the selection. A
 * batch goes from the confirm dialog through `runBatch` to one report after another. Submitting
 * creates the issue, sends the photos and only then removes the kept report, recording progress in
 * between so that a later attempt can resume.
 */
import { storedUser } from '../../../lib/state.ts';
import { toast } from '../../../lib/toast.ts';
import { format } from '../../../lib/util.ts';
import { CLIENT_KEY, postIssue, uploadPhotos, type PhotoFile } from './issueSubmit.ts';
import type { QualityController } from './qualityController.ts';
import { OFFLINE_FORM_ADDRESS, issueFields, photoAddress, photoNames, type QualityForm } from './qualityForm.ts';
import { END_OF_LIST } from '../../../../wire/refusals.ts';
import { namedClientKey } from '../../../js/drafts/clientKey.ts';
import { startCountedList } from '../../../js/kit/screens/countedList.ts';

/** A kept report with its row number: the first of n gets n, the last 1. */
export interface NumberedReport {
  entity: QualityForm;
  number: number;
}

const PAGE_SIZE = 15;
const TITLE_LENGTH = 17;
/**
 * Also works as a flag: `nextPageHandler` goes on only while the area shows exactly this text. Its
 * 15 repeats `PAGE_SIZE`, so the two must change together.
 */
const MORE = '显示下15条';
const DIALOG_TITLE = '质量监督报单';
const NOTHING_TICKED = '请选择操作项';

/** The row title: project, building, room and category joined by "-", then "问题", cut to 17 characters. */
export function reportTitle(entity: QualityForm): string {
  const text = [entity.projectName, entity.buildingName, entity.roomName, entity.categoryName].join('-') + '问题';
  // `Array.from` splits by code point, so a character stored as a surrogate pair counts once and
  // is not cut in half.
  return Array.from(text).slice(0, TITLE_LENGTH).join('');
}

/**
 * Fails with the id in the message when the page lacks the element. The cast to `T` is unchecked,
 * so the caller must name the right element type.
 */
function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error('missing element #' + id);
  return element as T;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function show(element: HTMLElement, visible: boolean): void {
  element.classList.toggle('hidden', !visible);
}

export function createOfflineListCtrl(forms: QualityController, open: (address: string) => void) {
  // These are functions, not stored elements: each use asks the page again, so `rows()` reflects
  // rows just added or removed.
  const list = () => byId<HTMLUListElement>('offlineList');
  const area = () => byId<HTMLElement>('nextPage');
  const editButton = () => byId<HTMLElement>('btnEdit');
  const dialog = () => byId<HTMLElement>('confirmDialog');
  const waitLayer = () => byId<HTMLElement>('waitLayer');
  const shadow = () => byId<HTMLElement>('shadow');
  const rows = () => [...list().querySelectorAll<HTMLLIElement>('li[data-id]')];
  const editing = () => editButton().dataset.editing === 'true';

  function row(report: NumberedReport): HTMLLIElement {
    const item = document.createElement('li');
    item.className = 'offline-row';
    item.dataset.id = report.entity.Id;
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.className = 'offline-check';
    // Rows of a later page may be drawn during edit mode and must then show their box at once.
    box.hidden = !editing();
    const text = document.createElement('span');
    text.className = 'offline-text';
    text.textContent = report.number + '.' + reportTitle(report.entity);
    const arrow = document.createElement('span');
    arrow.className = 'offline-arrow';
    arrow.setAttribute('aria-hidden', 'true');
    item.append(box, text, arrow);
    return item;
  }

  // Shows a batch's progress and turns its failure into a toast. The layers are closed in
  // `finally`, so a failed batch does not leave the page covered.
  async function runBatch(waitText: string, batch: (ids: string[]) => Promise<void>): Promise<void> {
    ctrl.closeConfirmDialog();
    ctrl.openShadow();
    ctrl.showWaitLayer(waitText);
    try {
      // The ticks are read again after the confirmation, before the batch has changed any row.
      await batch(ctrl.getCheckedIds());
    } catch (error) {
      toast(messageOf(error));
    } finally {
      ctrl.hideWaitLayer();
      ctrl.closeShadow();
    }
  }

  function confirmBatch(content: string, waitText: string, batch: (ids: string[]) => Promise<void>): void {
    if (ctrl.getCheckedIds().length === 0) {
      toast(NOTHING_TICKED);
      return;
    }
    ctrl.confirm(() => void runBatch(waitText, batch), cancel, DIALOG_TITLE, content);
  }

  function cancel(): void {
    ctrl.closeConfirmDialog();
    ctrl.closeShadow();
  }

  // The device's store is read whole and each page cut after the rows on the screen, so deletes skip nothing.
  const pages = startCountedList<QualityForm[]>({
    read: () =>
      forms.repository.retrieve().catch((error: unknown) => {
        // A failed read is told by a toast and answered with null instead of a rejection.
        toast(messageOf(error));
        return null;
      }),
    draw(entities) {
      // `paging` counts the rows on the screen, so it is called once, before the first append
      // moves that count.
      for (const report of ctrl.paging(entities)) list().appendChild(row(report));
      // Once shown, the area also turns to its end text when deletes shrank the store below a page.
      if (entities.length > PAGE_SIZE || !area().classList.contains('hidden')) {
        // With 16 reports the first page leaves 15 < 16 and offers more; the second reaches 16 and
        // shows the end text.
        area().textContent = rows().length < entities.length ? MORE : END_OF_LIST;
        show(area(), true);
      }
    },
    oneAtATime: true,
  });

  // Methods call each other through `ctrl` and not `this`, so they can be handed over detached, as
  // `ctrl.batchDestroy` is, and a replaced method takes effect for its callers here.
  const ctrl = {
    pageSize: PAGE_SIZE,
    selectedId: '',
    offlineFormPage: 'OfflineQualityAdd',
    offlineListPage: 'QualityOfflineList',
    onlineListPage: 'QualityHandle',
    onlineFormPage: 'QualityAdd',

    /** Appends the next rows below those shown: the first page on an empty list. */
    render(): Promise<void> {
      return rows().length === 0 ? pages.first() : pages.next();
    },

    paging(entities: QualityForm[]): NumberedReport[] {
      // Numbered over the whole store before the cut: of 17 reports, a page starting after 15 rows
      // gets the numbers 2 and 1.
      const numbered = entities.map((entity, i) => ({ entity, number: entities.length - i }));
      const start = rows().length;
      return numbered.slice(start, start + PAGE_SIZE);
    },

    nextPageHandler(): Promise<void> | undefined {
      return area().textContent === MORE ? pages.next() : undefined;
    },

    rowHandler(e: Event): void {
      const target = e.target as HTMLElement;
      const item = target.closest<HTMLLIElement>('li[data-id]');
      if (!item) return;
      const box = item.querySelector<HTMLInputElement>('.offline-check')!;
      if (editing()) {
        // The browser has already toggled a box that was clicked itself; toggling it again would
        // undo the tick.
        if (target !== box) box.checked = !box.checked;
        return;
      }
      if (target.classList.contains('offline-arrow')) return;
      ctrl.selectedId = item.dataset.id ?? '';
      open(OFFLINE_FORM_ADDRESS + '?qualityId=' + encodeURIComponent(ctrl.selectedId));
    },

    editHandler(_e?: Event): void {
      const entering = !editing();
      const button = editButton();
      button.dataset.editing = String(entering);
      button.textContent = entering ? '取消' : '编辑';
      // Ticks are cleared in both directions, so no hidden selection outlives edit mode.
      for (const box of list().querySelectorAll<HTMLInputElement>('.offline-check')) {
        box.checked = false;
        box.hidden = !entering;
      }
      show(byId('bottomBar'), entering);
    },

    getCheckedIds(): string[] {
      return rows()
        .filter((item) => item.querySelector<HTMLInputElement>('.offline-check')?.checked)
        .map((item) => item.dataset.id ?? '');
    },

    batchDestroyHandler(): void {
      confirmBatch('是否确认批量删除', '正在删除，请稍候...', ctrl.batchDestroy);
    },

    batchSubmitHandler(): void {
      confirmBatch('是否确认批量提交', '正在提交, 请稍后...', ctrl.batchSubmit);
    },

    // The text counts what remains after the current report: three ids show 2, 1, 0. A row goes
    // only after its report has left the store; a failure ends the loop with that row and the
    // later ones in place.
    async batchDestroy(ids: string[]): Promise<void> {
      for (const [i, id] of ids.entries()) {
        ctrl.setWaitText(format('正在删除，还剩 {0} 条', ids.length - i - 1));
        await forms.remove(id);
        ctrl.removeDomById(id);
      }
    },

    /**
     * Submits the ticked reports in the order of the store, one after another. The first that
     * fails stops the batch; it and the reports after it stay, and its row says why.
     */
    async batchSubmit(ids: string[]): Promise<void> {
      const ticked = new Set(ids);
      const entities = (await forms.repository.retrieve()).filter((e) => ticked.has(e.Id));
      // Reasons from an earlier attempt are cleared from all rows first, including rows not ticked
      // this time.
      for (const item of rows()) ctrl.showRefusal(item.dataset.id ?? '', '');
      for (const [i, entity] of entities.entries()) {
        ctrl.setWaitText(format('正在提交，还剩 {0} 条', ids.length - i - 1));
        try {
          await ctrl.submitEntity(entity);
        } catch (error) {
          ctrl.showRefusal(entity.Id, messageOf(error));
          // Thrown again to stop the loop and let `runBatch` show the same message as a toast.
          throw error;
        }
        ctrl.removeDomById(entity.Id);
      }
    },

    /** Shows why a report was not submitted on its row; an empty text takes it away. */
    showRefusal(id: string, text: string): void {
      for (const item of rows().filter((r) => r.dataset.id === id)) {
        // The old reason goes before a new one is added, so a row does not collect several.
        item.querySelector('.offline-refusal')?.remove();
        if (!text) continue;
        const refusal = document.createElement('span');
        refusal.className = 'offline-refusal';
        refusal.setAttribute('role', 'alert');
        refusal.textContent = text;
        item.append(refusal);
      }
    },

    // The order matters: the kept report is removed last, so a failed photo leaves it in place
    // with its issue id, and the next submit goes on with the photos still owed.
    async submitEntity(entity: QualityForm): Promise<void> {
      const { id } = await ctrl.postEntity(entity);
      await ctrl.uploadPicture(entity, id);
      await forms.remove(entity.Id);
    },

    /** Creates the report's issue, or hands back the one an earlier submit created. */
    async postEntity(entity: QualityForm): Promise<{ entity: QualityForm; id: number }> {
      if (typeof entity.serverId === 'number') return { entity, id: entity.serverId };
      // The kept report's own Id and what it sends name it to the server: a post whose reply was lost is not created twice.
      const fields = ctrl.transferEntity(entity);
      const id = await postIssue({ ...fields, [CLIENT_KEY]: namedClientKey(entity.Id, fields) });
      // Recorded before any photo is sent. With the id set, another submit of this report skips
      // the post and goes straight to its photos.
      entity.serverId = id;
      await forms.keepProgress(entity.Id, (kept) => (kept.serverId = id));
      return { entity, id };
    },

    transferEntity(entity: QualityForm) {
      return issueFields(entity, storedUser());
    },

    /** Sends the report's photos that have not reached the issue yet. */
    async uploadPicture(entity: QualityForm, qualityId: number): Promise<string> {
      const done = new Set(entity.uploadedPictures ?? []);
      const photos: PhotoFile[] = photoNames(entity)
        .filter((name) => !done.has(name))
        .map((name) => ({ address: photoAddress(name), name }));
      if (photos.length === 0) return entity.Id;
      const outcome = await uploadPhotos(qualityId, photos, storedUser());
      // Arrivals are recorded before the failure is thrown. If b fails out of a, b and c, then a
      // and c are noted and the next submit sends only b.
      if (outcome.sent.length > 0) {
        entity.uploadedPictures = [...done, ...outcome.sent];
        await forms.keepProgress(entity.Id, (kept) => (kept.uploadedPictures = [...(kept.uploadedPictures ?? []), ...outcome.sent]));
      }
      if (outcome.failure) throw outcome.failure;
      return entity.Id;
    },

    removeDomById(id: string): void {
      rows()
        .filter((item) => item.dataset.id === id)
        .forEach((item) => item.remove());
    },

    confirm(confirm: () => void, cancelAction: () => void, title: string, content: string): void {
      // The former actions are detached before the dialog is filled. Assigning `onclick` also
      // replaces the handler, so repeated batches do not stack up listeners.
      byId('btnConfirm').onclick = null;
      byId('btnCancel').onclick = null;
      ctrl.openConfirmDialog(title, content);
      ctrl.openShadow();
      byId('btnConfirm').onclick = () => confirm();
      byId('btnCancel').onclick = () => cancelAction();
    },

    openConfirmDialog(title: string, content: string): void {
      const box = dialog();
      // Non-breaking spaces, because ordinary leading spaces would normally collapse in HTML.
      byId('confirmTitle').textContent = '\u00a0\u00a0' + title;
      byId('confirmContent').textContent = content;
      show(box, true);
      // Measured after showing, since an element that is not displayed has a width of 0. A 300
      // wide box in a 400 wide window gets left 50; one wider than the window stays at 0.
      box.style.left = Math.max(0, (window.innerWidth - box.offsetWidth) / 2) + 'px';
      box.style.top = Math.max(0, (window.innerHeight - box.offsetHeight) / 2) + 'px';
    },

    closeConfirmDialog(): void {
      show(dialog(), false);
    },

    showWaitLayer(msg?: string): void {
      const layer = waitLayer();
      // The text is set before the layer is measured, as its size can depend on it.
      ctrl.setWaitText(msg || '正在操作，请稍后...');
      show(layer, true);
      layer.style.left = (window.innerWidth - (layer.offsetWidth + 30)) / 2 + 'px';
      // For a window height of 600, a scroll of 100 and a layer 60 high this gives 300 + 100 - 50
      // = 350px.
      layer.style.top = window.innerHeight / 2 + window.scrollY - (layer.offsetHeight + 40) / 2 + 'px';
    },

    setWaitText(text: string): void {
      byId('waitText').textContent = text;
    },

    hideWaitLayer(): void {
      show(waitLayer(), false);
    },

    openShadow(): void {
      const layer = shadow();
      layer.style.top = '45px';
      // Taken from the window height at opening; a later resize does not adjust it until the
      // shadow is opened again.
      layer.style.height = window.innerHeight - 44 + 'px';
      show(layer, true);
    },

    closeShadow(): void {
      show(shadow(), false);
    },
  };
  return ctrl;
}

/**
 * Derived from the factory, so a method added to `ctrl` appears in the type without a second
 * declaration.
 */
export type OfflineListCtrl = ReturnType<typeof createOfflineListCtrl>;
