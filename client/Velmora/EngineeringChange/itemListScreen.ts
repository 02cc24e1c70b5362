import { GetCurrentProject, handlerUrl, postJson, type StoredUser } from '../../lib/index.ts';
import type { ScreenDefinition } from '../../js/kit/screens/screen.ts';
import { startStatusList, statusListElements } from '../../js/kit/screens/statusList.ts';
import { ENGINEERING_RIGHT, type RightHolder } from '../../../wire/engineering.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { itemListKind } from './engineeringList.ts';
import type { EngineeringTwin } from './twins.ts';

/** Whether the project's create right list of the kind names the caller; a failed request names nobody. */
export async function holdsCreateRight(twin: EngineeringTwin, account: string): Promise<boolean> {
  const reply = await postJson<Array<{ list?: RightHolder[] }>>(handlerUrl(HANDLER.engineeringChange), {
    type: 'GetRightByUser',
    changeType: twin.kind,
    userType: ENGINEERING_RIGHT.create,
    projectCode: GetCurrentProject() ?? '',
    userId: account,
  }).catch(() => null);
  const holders = Array.isArray(reply) ? (reply[0]?.list ?? []) : [];
  return holders.some((holder) => holder.username === account);
}

/** A change or instruction list: its add button shows only to holders of the create right. */
export function itemListScreen(twin: EngineeringTwin): ScreenDefinition {
  const kind = itemListKind(twin);
  return {
    needsUser: true,
    gated: true,
    start: async (user: StoredUser) => {
      const el = statusListElements();
      el.add.classList.add('hidden');
      startStatusList(kind, el);
      if (await holdsCreateRight(twin, user.userName ?? '')) el.add.classList.remove('hidden');
    },
  };
}
