/*
 * Runs the shared report form with the item form built from the instruction settings.
 */
import { reportFormScreen } from '../../js/kit/screens/reportForm.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { itemFormKind } from './itemForm.ts';
import { INSTRUCTION_TWIN } from './twins.ts';

defineScreen(reportFormScreen(itemFormKind(INSTRUCTION_TWIN)));
