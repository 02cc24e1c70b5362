/*
 * Registers the owner timeline screen with the problems timeline.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { ownerTimelineScreen } from './ownerTimeline.ts';
import { TIMELINES } from './timeline.ts';

defineScreen(ownerTimelineScreen(TIMELINES.problems));
