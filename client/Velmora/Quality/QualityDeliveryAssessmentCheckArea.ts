import { defineScreen } from '../../js/kit/screens/screen.ts';
import { deliveryAssessments } from './deliveryAssessmentList.ts';

/**
 * The delivery list's header alone: its title and its add icon work; with no list, tabs or
 * search bar on the page there is nothing for the search or a list request to show.
 */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    document.getElementById('title')!.textContent = deliveryAssessments.header();
    document.getElementById('add')!.addEventListener('click', () => deliveryAssessments.add({ status: '', projectCode: '', narrowing: '', carried: {} }));
  },
});
