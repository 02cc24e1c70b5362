/*
 * Shows the user's houses by title and offers the page two functions, one to choose a house's
 * style and one to open the package list with it. The two share no variable: the chooser is given
 * the fields `styleName` and `styleId` plus the house id, and handOff reads those same fields
 * back.
 */
import { HANDLER } from '../../../wire/paths.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, handlerUrl, loadingOverlay, Message, postJson, storedUser, toast } from '../../lib/index.ts';
import { ChoiceItemNew } from '../../lib/choosers/variants.ts';
import { packageHandOff, STYLE_CHOICE_KEY, type HandOffHouse } from './handOff.ts';
import { takeHouses, type UserRoomReply } from './houses.ts';

const byId = (id: string) => document.getElementById(id)!;

/**
 * The style chooser of a house, whose style text and value fields end in the house id, filled
 * from the top-level package styles.
 */
async function chooseStyle(houseId: string): Promise<void> {
  new Message({ content: '正在加载...', isMask: true }).loadingMsg();
  try {
    const [reply] = await postJson<Array<{ list?: object[] }>>(handlerUrl(HANDLER.common), { type: 'GetMaterialTypeParentID', TableName: 'Decor_Package1', ParentID: 0, r: Math.random() });
    new ChoiceItemNew({ dataTextField: 'name', dataValueField: 'id', dataTextControl: `styleName${houseId}`, dataValueControl: `styleId${houseId}`, key: STYLE_CHOICE_KEY }, reply?.list ?? []).bindItem();
  } finally {
    // Runs on failure too, so the masked message never outlasts the request; the error still
    // reaches the caller.
    Message.hide();
  }
}

/** Starts the package list for a house with its chosen style; no control of this screen calls it. */
function handOff(house: Omit<HandOffHouse, 'styleValue' | 'styleText'>): void {
  // A missing field counts as no style: the empty value makes packageHandOff answer its message,
  // and nothing is stored or opened.
  const value = (document.getElementById(`styleId${house.houseId}`) as HTMLInputElement | null)?.value ?? '';
  const text = (document.getElementById(`styleName${house.houseId}`) as HTMLInputElement | null)?.value ?? '';
  const result = packageHandOff({ ...house, styleValue: value, styleText: text }, GetCurrentProject() ?? '');
  if ('message' in result) toast(result.message);
  else location.href = result.open;
}

// Functions of a module are not global, so the page can call these by name only once they are put
// on window.
Object.assign(window, { chooseStyle, handOff });

defineScreen({
  needsUser: false,
  gated: false,
  start: async () => {
    const user = storedUser();
    if (!user) return;
    loadingOverlay.show();
    const [reply] = await postJson<UserRoomReply[]>(handlerUrl(HANDLER.cart), { type: 'GetUserRoom', userId: user.userName ?? '', r: Math.random() });
    loadingOverlay.hide();
    // This call also writes storage: after it the last house of the list is the current one.
    const taken = takeHouses(reply);
    if ('message' in taken) return toast(taken.message);
    byId('houses').replaceChildren(
      ...taken.titles.map((title) => {
        const li = document.createElement('li');
        li.textContent = title;
        return li;
      }),
    );
  },
});
