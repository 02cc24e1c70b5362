import '../../lib/index.ts';
import { ShowProjectAll } from '../../lib/choosers/showProjectAll.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { byId, projectName } from './decorationWire.ts';

/** The decoration area's home: the order query and the feedback list of the internal houses. */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    byId('title').textContent = '装修定制(' + projectName() + ')';
    // After a choice the chooser reloads the menu with the new current project.
    byId('chooseProject').addEventListener('click', () => void ShowProjectAll());
  },
});
