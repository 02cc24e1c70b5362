/*
 * Runs the shared status list with the visa list's settings.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { statusListScreen } from '../../js/kit/screens/statusList.ts';
import { visaListKind } from './visaList.ts';

defineScreen(statusListScreen(visaListKind));
