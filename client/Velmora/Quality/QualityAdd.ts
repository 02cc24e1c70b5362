/*
 * Loads the shared library, then opens the quality form as new.
 */
import '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { qualityFormScreen } from './offline/offlineReport.ts';

defineScreen(qualityFormScreen('new'));
