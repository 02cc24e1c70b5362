import { GetCurrentProjectName, get, handlerUrl } from '../../lib/index.ts';
import { ShowProjectAll } from '../../lib/choosers/showProjectAll.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The quality module's home: its activities, each gated by its right id, and the visit log. */
defineScreen({
  needsUser: true,
  gated: true,
  start: (user) => {
    // The visit is logged for the session's account; the answer is of no use to the menu.
    get(handlerUrl(HANDLER.common), { type: 'addLoginLog', username: user.userName ?? '' }).catch(() => undefined);
    document.getElementById('title')!.textContent = '质量管理(' + (GetCurrentProjectName() ?? '') + ')';
    // After a choice the chooser reloads the menu with the new current project.
    document.getElementById('chooseProject')!.addEventListener('click', () => void ShowProjectAll());
  },
});
