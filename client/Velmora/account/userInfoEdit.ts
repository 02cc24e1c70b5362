import { escapeText, Message, msgShowTime, OptionWindow, postJson, toast, upload, type StoredUser } from '../../lib/index.ts';
import type { UserScreen } from '../../js/kit/screens/screen.ts';
import { fileUrl, readFile } from '../../platform/folders.ts';
import { ChooserCancelled } from '../../platform/pictureSettings.ts';
import { takePicture } from '../../platform/camera.ts';
import { pickPictures } from '../../platform/album.ts';
import { screenLocation } from '../../platform/location.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { byId, COMMON, readProfile, showValue } from './profile.ts';
import { showAvatar } from './userInfo.ts';
import type { AccountVariant } from './variants.ts';

/** The required inputs in screen order, each with the toast of its absence. */
const REQUIRED: ReadonlyArray<[id: string, message: string]> = [
  ['txtRealName', '请输入真实姓名'],
  ['txtPhone', '请输入联系方式'],
];

const value = (id: string) => byId<HTMLInputElement>(id).value;

/** The screen's one piece of state: the device file of a picture chosen since it opened. */
let chosenPicture: string | null = null;

async function choose(source: () => Promise<string | undefined>): Promise<void> {
  OptionWindow.hide();
  try {
    const address = await source();
    if (!address) return;
    chosenPicture = address;
    byId<HTMLImageElement>('avatar').src = await fileUrl(address);
  } catch (err) {
    if (err instanceof ChooserCancelled || source === fromCamera) return;
    alert(`Error: ${err instanceof Error ? err.message : String(err)}`);
  }
}

const fromCamera = () => takePicture();
const fromAlbum = async () => (await pickPictures(1)).addresses[0];

/** Uploads the chosen picture; the reply text, when there is one, is why the server refused it. */
async function uploadAvatar(user: StoredUser, address: string): Promise<string | null> {
  try {
    const data = await readFile(address);
    const result = await upload(
      COMMON,
      { type: 'SaveUserPhoto', qtype: QTYPE.userPhoto, userId: user.userName ?? '' },
      new Blob([data], { type: 'text/plain' }),
      address.slice(address.lastIndexOf('/') + 1),
    );
    // A success status with an empty body is the only stored picture: the case answers its error as text.
    if (result.status >= 200 && result.status < 300 && result.text === '') return null;
    return result.text || String(result.status);
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

/** The profile fields the editor sends; the job only where the variant edits it, so an owner's save keeps it. */
function profileFields(user: StoredUser, variant: AccountVariant): Record<string, string | number> {
  return {
    type: 'EditUserInfo',
    userId: user.userName ?? '',
    realName: escapeText(value('txtRealName')),
    phone: value('txtPhone'),
    mail: value('txtMail'),
    ...(variant.editor.job ? { userjob: escapeText(value('txtUserJob')) } : {}),
    r: Math.random(),
  };
}

async function save(user: StoredUser, variant: AccountVariant): Promise<void> {
  const missing = REQUIRED.find(([id]) => value(id).trim() === '');
  if (missing) return variant.notify(missing[1]);
  toast(variant.editor.saving);
  let reply: { res: boolean; msg?: string } | undefined;
  try {
    [reply] = await postJson<Array<{ res: boolean; msg?: string }>>(COMMON, profileFields(user, variant));
  } catch {
    return;
  }
  if (!reply?.res) return variant.notify(reply?.msg ?? '');
  if (!chosenPicture) return screenLocation().assign(variant.info);
  new Message({ content: '正在上传头像' }).loadingMsg();
  const refusal = await uploadAvatar(user, chosenPicture);
  Message.hide();
  if (refusal !== null) return toast('照片上传失败：' + refusal);
  toast('头像上传成功...');
  setTimeout(() => screenLocation().assign(variant.info), msgShowTime * 1000);
}

/** The profile editor: its inputs, and where the variant edits it a new avatar uploaded once the profile is saved. */
export function userInfoEditScreen(variant: AccountVariant): UserScreen {
  return {
    needsUser: true,
    gated: true,
    async start(user: StoredUser) {
      chosenPicture = null;
      byId<HTMLAnchorElement>('btnBack').href = variant.info;
      if (variant.editor.avatar) {
        showAvatar(variant, null);
        byId('selectImg').addEventListener('click', () =>
          OptionWindow.show([
            { text: '拍照', menthod: () => void choose(fromCamera) },
            { text: '相册', menthod: () => void choose(fromAlbum) },
          ]),
        );
      }
      byId('btnSave').addEventListener('click', () => void save(user, variant));
      for (const [id, text] of Object.entries(variant.editor.atOnce)) showValue(id, text(user));
      const profile = await readProfile({ userId: user.userName ?? '' });
      if (!profile) return;
      for (const [id, text] of Object.entries(variant.editor.fromReply)) showValue(id, text(profile, user));
      // A picture chosen while the profile was loading stays on the screen.
      if (variant.editor.avatar && !chosenPicture) showAvatar(variant, profile);
    },
  };
}
