import { defineScreen } from '../js/kit/screens/screen.ts';

/** Two entries, the partner companies and the firm's departments; the screen sends nothing. */
defineScreen({ needsUser: true, gated: true, start: () => undefined });
