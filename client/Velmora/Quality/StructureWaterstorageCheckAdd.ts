/*
 * Defines the `WATER_STORAGE` report screen, passing `description` as its one own field and status
 * `Unqualified`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { structureReportScreen } from './structureReport.ts';
import { WATER_STORAGE } from './structureScreens.ts';

defineScreen(structureReportScreen(WATER_STORAGE, { own: ['description'], status: 'Unqualified' }));
