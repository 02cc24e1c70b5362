import { handlerUrl } from '../../lib/index.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The sample handler. */
export const SAMPLE_HANDLER = handlerUrl(HANDLER.qualitySample);
/** The draft store of the sample form. */
export const SAMPLE_DRAFTS = 'Quality_Sample';

/** The action panel the details screen offers, by the acting stage and the caller's flag. */
export type SamplePanel = 'supervisor' | 'project' | 'engineering' | null;

const PANELS: Record<string, SamplePanel> = { '1/1': 'supervisor', '2/2': 'project', '3/3': 'engineering' };

/** Only the caller who acts at the stage under way gets its panel. */
export function panelOf(procInstId: string, isShow: string): SamplePanel {
  return PANELS[`${procInstId}/${isShow}`] ?? null;
}

/** Which rows of the later stages the details show, by the acting stage. */
export function rowsShown(procInstId: string): { accept: boolean; engineering: boolean; completed: boolean } {
  return {
    accept: ['2', '3', '4'].includes(procInstId),
    engineering: ['3', '4'].includes(procInstId),
    completed: procInstId === '4',
  };
}

/**
 * The name that carries the "处理中" mark: the supervisor's only for the supervisor, the
 * acceptors' for everybody while their stage runs.
 */
export function markedStage(procInstId: string, isShow: string): 'supervisor' | 'project' | 'engineering' | null {
  if (procInstId === '1') return isShow === '1' ? 'supervisor' : null;
  if (procInstId === '2') return 'project';
  if (procInstId === '3') return 'engineering';
  return null;
}

/** The tab of the sample list that a finished action returns to. */
export type SampleTab = 'local' | 'handle' | 'accept' | 'completed';
export const SAMPLE_TABS: readonly SampleTab[] = ['local', 'handle', 'accept', 'completed'];

export function tabOf(word: string): SampleTab {
  return (SAMPLE_TABS as readonly string[]).includes(word) ? (word as SampleTab) : 'handle';
}
