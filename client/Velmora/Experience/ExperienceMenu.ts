import { defineScreen } from '../../js/kit/screens/screen.ts';

/** The two entry types; the menu sends no request. */
defineScreen({ needsUser: true, gated: true, start: () => undefined });
