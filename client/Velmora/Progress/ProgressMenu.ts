/*
 * Puts the current project's name in the progress menu's title, empty when there is none, and
 * opens the project chooser on a tap.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProjectName } from '../../lib/index.ts';
import { ShowProjectAll } from '../../lib/choosers/showProjectAll.ts';

defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    document.getElementById('title')!.textContent = `进度管理(${GetCurrentProjectName() ?? ''})`;
    document.getElementById('projects')!.addEventListener('click', () => void ShowProjectAll());
  },
});
