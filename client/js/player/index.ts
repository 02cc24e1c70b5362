import './player.css';
import { app } from '../media/index.ts';
import { browserMediaDevice } from '../media/device.ts';
import { exposeGlobals } from '../../lib/window.ts';
import { Player, type PlayerKit } from './player.ts';

export { Player, type Song, type PlayerStatus, type PlayerKit, type PlayerDevice } from './player.ts';
export { formatDuration } from './format.ts';
export { playerMarkup } from './markup.ts';

/** The screen's one player, over the screen's kit object and the browser's device. */
export const player = new Player(app as unknown as PlayerKit, browserMediaDevice);

// The player's markup names it by its own name.
exposeGlobals({ player });
