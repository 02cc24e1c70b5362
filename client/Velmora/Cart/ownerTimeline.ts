import { OWNER_TEXT } from '../../../wire/owners.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { OwnerHouseRow } from '../../../wire/shop.ts';
import type { ScreenDefinition } from '../../js/kit/screens/screen.ts';
import { handlerUrl, Message, postJson, storedUser, toast, type StoredUser } from '../../lib/index.ts';
import { ChoiceItemNew } from '../../lib/choosers/variants.ts';
import { store } from '../../platform/store.ts';
import { CURRENT_HOUSE } from './houses.ts';
import { timelineLoader, type TimelineKind } from './timeline.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** The hidden fields under the header that the house picker writes: the chosen house's title and id. */
const CHOSEN = { title: 'chosenHouseName', id: 'chosenHouseId' } as const;

type Load = () => Promise<void>;

/** The timeline of the current house, asked for anew at each call. */
function houseTimeline(user: StoredUser, kind: TimelineKind): Load {
  const load = timelineLoader(byId('timeline'), kind);
  return () => load({ userName: user.userName ?? '', id: store().get(CURRENT_HOUSE.id) ?? '' });
}

/** The house picker: the owner's confirmed houses; a choice becomes the current house and reloads the timeline. */
async function pickHouse(user: StoredUser, load: Load): Promise<void> {
  new Message({ content: '正在加载...' }).loadingMsg();
  let list: OwnerHouseRow[];
  try {
    const [reply] = await postJson<Array<{ list?: OwnerHouseRow[] }>>(handlerUrl(HANDLER.cart), { type: 'GetOwnerHouses', userName: user.userName ?? '', r: Math.random() });
    list = reply?.list ?? [];
  } catch {
    return;
  } finally {
    Message.hide();
  }
  new ChoiceItemNew(
    {
      dataTextField: 'name',
      dataValueField: 'id',
      dataTextControl: CHOSEN.title,
      dataValueControl: CHOSEN.id,
      onBound: () => {
        const title = byId<HTMLInputElement>(CHOSEN.title).value;
        store().set(CURRENT_HOUSE.title, title);
        store().set(CURRENT_HOUSE.id, byId<HTMLInputElement>(CHOSEN.id).value);
        byId('title').textContent = title;
        void load();
      },
    },
    list,
  ).bindItem();
}

/** A timeline of the owner's current house (all confirmed houses when none is current), with the house picker. */
export function ownerTimelineScreen(kind: TimelineKind): ScreenDefinition {
  return {
    needsUser: false,
    gated: false,
    start: async () => {
      byId('customTab').addEventListener('click', () => toast(OWNER_TEXT.building));
      const user = storedUser();
      if (!user) return;
      byId('title').textContent = store().get(CURRENT_HOUSE.title) ?? '';
      const load = houseTimeline(user, kind);
      byId('housePicker').addEventListener('click', () => void pickHouse(user, load));
      await load();
    },
  };
}
