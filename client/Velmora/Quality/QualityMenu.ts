import { CheckLogin, GetCurrentProjectName, ShowProjectAll, get, handlerUrl, storedUser } from '../../lib/index.ts';
import { whenReady } from './entryList.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The quality module's home: its activities, each gated by its right id, and the visit log. */
function start(): void {
  const user = storedUser();
  if (!user) {
    CheckLogin();
    return;
  }
  // The visit is logged for the session's account; the answer is of no use to the menu.
  get(handlerUrl(HANDLER.common), { type: 'addLoginLog', username: user.userName ?? '' }).catch(() => undefined);
  document.getElementById('title')!.textContent = '质量管理(' + (GetCurrentProjectName() ?? '') + ')';
  // After a choice the chooser reloads the menu with the new current project.
  document.getElementById('chooseProject')!.addEventListener('click', () => void ShowProjectAll());
}

whenReady(start);
