/*
 * Creates the record of one flat from a form. The model starts with the current project and the
 * stored user, is bound to the form's widgets, and is sent once they validate; success leads to
 * the list.
 */
import { GetCurrentProject, GetCurrentProjectName, storedUser, toast } from '../../lib/index.ts';
import { app } from '../../js/media/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { AddRecordReply } from '../../../wire/openSite.ts';
import { openSiteCreate, openSiteTitle } from './openSiteWire.ts';

const SAVE_FAILED = '保存实体出错';

/** The record of one flat: project, building, room number and person in charge. */
function start(): void {
  const user = storedUser();
  document.getElementById('back')?.addEventListener('click', () => history.back());
  document.getElementById('title')!.textContent = openSiteTitle();
  // The submit spreads this same object at the click, so it sends the values held then, not those
  // of the start.
  const model = {
    localId: '',
    projectCode: GetCurrentProject() ?? '',
    projectName: GetCurrentProjectName() ?? '',
    DeptCode: user?.companyCode ?? '',
    EmpCode: user?.userName ?? '',
    banCode: '',
    banName: '',
    position: '',
    chargePerson: '',
  };
  const widgets = app.bind(model, document.getElementById('recordForm') as HTMLElement);
  document.getElementById('btnSubmit')!.addEventListener('click', async () => {
    // `every` stops at the first widget that fails, so the ones after it are not validated on that
    // click.
    if (!widgets.every((w) => w.validate())) return;
    const reply = await openSiteCreate<AddRecordReply>('AddOpenSite', { ...model, userId: user?.userName ?? '' }).catch(() => null);
    // A failed request arrives here as null and gets the same words as a reply that is no object.
    if (!reply || typeof reply !== 'object') return toast(SAVE_FAILED);
    // A non-empty `msg` is a refusal and keeps the form open; an empty or absent one counts as
    // saved.
    if (reply.msg) return toast(reply.msg);
    location.assign('list.html');
  });
}

defineScreen({ needsUser: true, gated: true, start });
