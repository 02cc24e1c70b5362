/*
 * Defines the `ROOFING` report screen, which passes status `Qualified` where the other structure
 * reports pass `Unqualified`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureReportScreen } from './structureReport.ts';
import { ROOFING } from './structureScreens.ts';

defineScreen(structureReportScreen(ROOFING, { own: ['waterproofDeal', 'description'], status: 'Qualified' }));
