import { defineScreen } from '../../js/kit/screens/screen.ts';

/** A layout sample: fixed bands and a folder of entries, with no request and no user check. */
defineScreen({ needsUser: false, gated: true, start: () => undefined });
