import './player.css';
import { app } from '../app.ts';
import { browserMediaDevice } from '../media/device.ts';
import { exposeGlobals } from '../../lib/window.ts';
import { Player } from './player.ts';

export { Player, type Song, type PlayerStatus, type PlayerKit, type PlayerDevice } from './player.ts';
export { formatDuration } from './format.ts';
export { playerMarkup } from './markup.ts';

/** The screen's one player, over the screen's kit object and the browser's device. */
export const player = new Player(app, browserMediaDevice);

// The player's markup names it by its own name.
exposeGlobals({ player });
