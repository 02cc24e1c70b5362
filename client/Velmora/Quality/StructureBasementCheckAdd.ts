/*
 * Defines the `BASEMENT` report screen, passing `waterproofDeal` and `description` as own fields
 * and status `Unqualified`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureReportScreen } from './structureReport.ts';
import { BASEMENT } from './structureScreens.ts';

defineScreen(structureReportScreen(BASEMENT, { own: ['waterproofDeal', 'description'], status: 'Unqualified' }));
