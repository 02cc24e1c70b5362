import { escapeText } from '../../../wire/escape.ts';
import { postJson } from '../request.ts';
import { handlerUrl } from '../settings.ts';
import { RefreshProject, storedUser } from '../state.ts';
import { Message } from '../dialogs/message.ts';
import { ChoiceItemProject } from './variants.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { OwnProjectRow } from '../../../wire/records.ts';

/** A row of the caller's projects, as the switch-project chooser lists them. */
export type ProjectListRow = OwnProjectRow;


/** Where a screen of its own shows the chosen project, and what it does after the choice. */
export interface ProjectChoiceOptions {
  dataTextControl?: string;
  dataValueControl?: string;
  /** After the choice; the screen reloads when none is given. */
  onBound?: () => void;
}

/** The switch-project chooser: the choice becomes the current project and the screen reloads, unless told otherwise. */
export async function ShowProjectAll(options: ProjectChoiceOptions = {}): Promise<void> {
  const user = storedUser();
  new Message({ content: '正在加载...' }).loadingMsg();
  let rows: ProjectListRow[];
  try {
    const reply = await postJson<Array<{ list: ProjectListRow[] }>>(handlerUrl(HANDLER.common), {
      type: 'GetProjectList',
      userId: escapeText(user?.userName ?? ''),
    });
    rows = reply[0]?.list ?? [];
  } catch {
    return;
  } finally {
    Message.hide();
  }
  new ChoiceItemProject(
    {
      dataTextField: 'projectName',
      dataValueField: 'id',
      dataTextControl: options.dataTextControl ?? 'txtProjectName',
      dataValueControl: options.dataValueControl ?? 'hidProject',
      onBound: options.onBound ?? RefreshProject,
    },
    rows,
  ).bindItem();
}
