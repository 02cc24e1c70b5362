import { GetCurrentProject, GetCurrentProjectName } from '../../lib/index.ts';
import { ShowProjectAll } from '../../lib/choosers/showProjectAll.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';

/** The engineering matters of the current project: changes, instructions and visas, each gated by its right id. */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    document.getElementById('title')!.textContent = '工程事项(' + (GetCurrentProjectName() ?? '') + ')';
    (document.getElementById('hidProject') as HTMLInputElement).value = GetCurrentProject() ?? '';
    // After a choice the chooser reloads the menu with the new current project.
    document.getElementById('chooseProject')!.addEventListener('click', () => void ShowProjectAll());
  },
});
