import { GetCurrentProject, escapeText, handlerUrl, postJson, storedUser, toast } from '../../lib/index.ts';
import { ChoiceItemNew, ChoiceItemProject } from '../../lib/choosers/variants.ts';
import { HANDLER } from '../../../wire/paths.ts';

const COMMON = handlerUrl(HANDLER.common);

/** The element ids of a room form's project and building fields. */
export interface RoomFields {
  txtProject: string;
  hidProject: string;
  txtBan: string;
  hidBan: string;
}

export const field = (id: string) => document.getElementById(id) as HTMLInputElement;

async function rows(fields: Record<string, string>): Promise<object[]> {
  const [reply] = await postJson<Array<{ list?: object[] }>>(COMMON, { ...fields, r: Math.random() });
  return reply?.list ?? [];
}

/** The caller's projects; a choice becomes the current project and runs `chosen`. A failed lookup opens nothing. */
export async function chooseProject(f: RoomFields, chosen: () => void): Promise<void> {
  let list: object[];
  try {
    list = await rows({ type: 'GetProjectList', userId: escapeText(storedUser()?.userName ?? '') });
  } catch {
    return;
  }
  new ChoiceItemProject({ dataTextField: 'projectName', dataValueField: 'id', dataTextControl: f.txtProject, dataValueControl: f.hidProject, onBound: chosen }, list).bindItem();
}

/** The chosen project's buildings, the choice remembered under the current project's code and `suffix`. */
export async function chooseBuilding(f: RoomFields, suffix: string): Promise<void> {
  const project = field(f.hidProject).value;
  if (project === '') {
    toast('请先选择项目');
    return;
  }
  let list: object[];
  try {
    list = await rows({ type: 'GetBanByProject', Projectcode: escapeText(project) });
  } catch {
    return;
  }
  new ChoiceItemNew(
    { dataTextField: 'banName', dataValueField: 'id', dataTextControl: f.txtBan, dataValueControl: f.hidBan, key: (GetCurrentProject() ?? '') + suffix },
    list,
  ).bindItem();
}
