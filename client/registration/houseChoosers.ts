import { ChoiceItemNew, ChoiceItemProject } from '../lib/choosers/variants.ts';
import { escapeText } from '../../wire/escape.ts';
import { postJson } from '../lib/request.ts';
import { GetCurrentProject } from '../lib/state.ts';
import { toast } from '../lib/toast.ts';
import { COMMON_URL, input } from './form.ts';
import type { BuildingRow, ProjectRow } from '../../wire/records.ts';

export type { BuildingRow, ProjectRow };

type ListReply<T> = [{ list: T[] }];

/** Element ids of the project and building fields of a house form. */
export interface HouseFields {
  hidProject: string;
  txtProject: string;
  hidBan: string;
  txtBan: string;
  /** The building text once the project changes. */
  buildingText: string;
}

/** Whether a value field holds a choice ("0" and empty hold none). */
export const chosen = (id: string): boolean => !['', '0'].includes(input(id).value.trim());

/**
 * The project chooser over every project: the choice becomes the current project and the
 * building is reset. A failed lookup opens nothing.
 */
export async function chooseProject(f: HouseFields): Promise<void> {
  let rows: ProjectRow[];
  try {
    [{ list: rows }] = await postJson<ListReply<ProjectRow>>(COMMON_URL, { type: 'GetAllProject' });
  } catch {
    return;
  }
  new ChoiceItemProject(
    {
      dataTextField: 'projectName',
      dataValueField: 'id',
      dataTextControl: f.txtProject,
      dataValueControl: f.hidProject,
      onBound: () => {
        input(f.hidBan).value = '0';
        input(f.txtBan).value = f.buildingText;
      },
    },
    rows,
  ).bindItem();
}

/** The building chooser of the chosen project, remembered per project under "loudong2". */
export async function ShowBan(f: HouseFields): Promise<void> {
  if (!chosen(f.hidProject)) {
    toast('请先选择项目');
    return;
  }
  let rows: BuildingRow[];
  try {
    [{ list: rows }] = await postJson<ListReply<BuildingRow>>(COMMON_URL, { type: 'GetBanByProject', Projectcode: escapeText(input(f.hidProject).value) });
  } catch {
    return;
  }
  new ChoiceItemNew(
    {
      dataTextField: 'banName',
      dataValueField: 'id',
      dataTextControl: f.txtBan,
      dataValueControl: f.hidBan,
      key: `${GetCurrentProject() ?? ''}loudong2`,
    },
    rows,
  ).bindItem();
}
