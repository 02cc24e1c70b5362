import { GetCurrentProject, toast } from '../../lib/index.ts';
import { ShowProjectAll } from '../../lib/choosers/showProjectAll.ts';
import type { ScreenDefinition } from '../../js/kit/screens/screen.ts';

/** What an entry still being built answers. */
export const UNDER_CONSTRUCTION = '该模块还在建设中。';

/**
 * A static document menu: the hidden project field holds the current project for the chooser,
 * the project icon switches projects (the chooser reloads the menu), entries still being built
 * answer with a toast. Gated entries are handled by the rights gating before this starts.
 */
export function documentMenuScreen(): ScreenDefinition {
  return {
    needsUser: true,
    gated: true,
    start: () => {
      (document.getElementById('hidProject') as HTMLInputElement).value = GetCurrentProject() ?? '';
      document.getElementById('chooseProject')!.addEventListener('click', () => void ShowProjectAll());
      for (const entry of document.querySelectorAll<HTMLElement>('[data-building]')) {
        entry.addEventListener('click', (event) => {
          event.preventDefault();
          // A gated entry lost its action to the gating, which answers the tap itself.
          if (entry.closest('.gated')) return;
          toast(UNDER_CONSTRUCTION);
        });
      }
    },
  };
}
