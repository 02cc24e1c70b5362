import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProjectName, ShowProjectAll } from '../../lib/index.ts';

defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    document.getElementById('title')!.textContent = `进度管理(${GetCurrentProjectName() ?? ''})`;
    document.getElementById('projects')!.addEventListener('click', () => void ShowProjectAll());
  },
});
