/*
 * Bundles the two measurement handlers and the photo rules of rooms and items into one site
 * module.
 */
import type { SiteModule } from '../../frame/siteModule.ts';
import { actualMeasurementAction, measurementLookups } from './ActualMeasurement.ts';
import { MEASUREMENT_FILES } from './uploadKinds.ts';

export const actualMeasurementModule: SiteModule = {
  name: 'ActualMeasurement',
  handlers: [actualMeasurementAction, measurementLookups],
  files: [MEASUREMENT_FILES],
};
