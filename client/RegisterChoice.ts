/*
 * Registers a customer with an identity, one house and optional photos. Photos taken or picked
 * beforehand are kept as figures in the page, each carrying its file address, and are read back
 * from there at submit. The form is posted first, because the uploads need the id that a
 * successful reply carries in msg. Without photos the success text shows at once; with them it
 * waits for the uploads.
 */
import './lib/index.ts';
import { OptionWindow } from './lib/dialogs/index.ts';
import { bindGallery } from './js/older/gallery.ts';
import { photoFigure } from './js/kit/photoGroup.ts';
import { handlerUrl, maximumImagesCount } from './lib/settings.ts';
import { postJson, upload } from './lib/request.ts';
import { toast } from './lib/toast.ts';
import { fileUrl, readFile } from './platform/folders.ts';
import { ChooserCancelled, LARGE_CAMERA_SETTINGS } from './platform/pictureSettings.ts';
import { takePicture } from './platform/camera.ts';
import { pickPictures } from './platform/album.ts';
import { accountChecks, accountInput, COMMON_URL, firstFailure, input, show, showRegistering, valueOf } from './registration/form.ts';
import { chooseProject, chosen, ShowBan, type HouseFields } from './registration/houseChoosers.ts';
import { REGISTRATION } from '../wire/refusals.ts';
import { QTYPE } from '../wire/qtypes.ts';
import { HANDLER } from '../wire/paths.ts';
import { defineScreen } from './js/kit/screens/screen.ts';
import type { ResultReply } from '../wire/records.ts';

type RegisterReply = ResultReply;

const HOUSE: HouseFields = { hidProject: 'hidProject', txtProject: 'txtProject', hidBan: 'hidBan', txtBan: 'txtBan', buildingText: '' };

/** Each photo is put in front of the earlier ones, as a gallery figure that opens the full-screen viewer. */
async function addThumbnail(address: string): Promise<void> {
  const url = await fileUrl(address);
  const figure = photoFigure({ href: url, size: 'loaded' });
  // The address is kept beside the display url, because photoAddresses and the upload's readFile
  // work with the address that the camera or album gave.
  figure.dataset.address = address;
  figure.querySelector('img')?.classList.add('photo-thumb');
  document.getElementById('photos')!.prepend(figure);
  // Bound again after each insertion so that the new figure is covered too.
  bindGallery('#photos');
}

const photoAddresses = () => Array.from(document.querySelectorAll<HTMLElement>('#photos figure')).map((f) => f.dataset.address!);

async function fromCamera(): Promise<void> {
  OptionWindow.hide();
  try {
    await addThumbnail(await takePicture(LARGE_CAMERA_SETTINGS));
  } catch (err) {
    // Closing the chooser without a picture is no error and stays silent.
    if (!(err instanceof ChooserCancelled)) alert('图片上传失败');
  }
}

async function fromAlbum(): Promise<void> {
  OptionWindow.hide();
  try {
    // Added one after another, so the order is fixed: picking a, b, c leaves c, b, a on the page.
    // If one fails, those before it stay and those after it are not added.
    for (const address of (await pickPictures(maximumImagesCount, LARGE_CAMERA_SETTINGS)).addresses) await addThumbnail(address);
  } catch (err) {
    if (!(err instanceof ChooserCancelled)) alert(`Error: ${err instanceof Error ? err.message : String(err)}`);
  }
}

function showSubmitted(): void {
  show('form', false);
  show('tabs', false);
  show('success', true);
}

/** One request per photo, all started together; the success text shows once every one is done. */
function uploadPhotos(userId: string, userName: string, addresses: string[]): void {
  // Shared by all the uploads and lowered only by a stored photo. With three photos, two successes
  // bring it to 1, and a failed third returns before the decrement, so the success text does not
  // appear.
  let left = addresses.length;
  for (const address of addresses) {
    void (async () => {
      try {
        const data = await readFile(address);
        // The file name is what follows the last slash: "a/b/c.jpg" gives "c.jpg". With no slash,
        // lastIndexOf gives -1 and the whole address is used.
        const result = await upload(
          handlerUrl(HANDLER.common),
          { type: 'fileupload_Data_Attach', TableName: 'Right_Users', id: userId, qtype: QTYPE.materialCheck, userId: userName, PhotoType: 0, remark: '' },
          new Blob([data], { type: 'text/plain' }),
          address.slice(address.lastIndexOf('/') + 1),
        );
        // Stored only on a success status with an empty body; the case answers its error text otherwise.
        if (result.status < 200 || result.status >= 300 || result.text !== '') throw new Error(result.text || String(result.status));
      } catch (err) {
        alert(`照片上传失败： ${err instanceof Error ? err.message : String(err)}`);
        return;
      }
      left -= 1;
      if (left === 0) showSubmitted();
    })();
  }
}

async function register(): Promise<void> {
  const account = accountInput();
  const refusal = firstFailure([
    ...accountChecks(account),
    [valueOf('IdentityID') === '', REGISTRATION.identity],
    [!chosen('hidProject'), REGISTRATION.project],
    [!chosen('hidBan'), REGISTRATION.building],
    [valueOf('room') === '', REGISTRATION.room],
  ]);
  if (refusal) {
    toast(refusal);
    return;
  }
  showRegistering();
  // Inputs are sent under their name attribute; one without a name is left out, and of two with
  // the same name the last wins.
  const named = Object.fromEntries(
    Array.from(document.querySelectorAll<HTMLInputElement>('#form input[name]')).map((el) => [el.name, el.value]),
  );
  let reply: RegisterReply;
  try {
    // type and rend follow the spread so that a form input of the same name cannot replace them.
    [reply] = await postJson<RegisterReply[]>(COMMON_URL, { ...named, type: 'AddCustomerUser', rend: String(Math.random()) });
  } catch {
    return;
  }
  if (!reply?.res) {
    toast(reply?.msg ?? '');
    return;
  }
  const photos = photoAddresses();
  if (photos.length === 0) showSubmitted();
  else uploadPhotos(String(reply.msg), account.userName, photos);
}

function start(): void {
  input('txtProject').addEventListener('click', () => void chooseProject(HOUSE));
  input('txtBan').addEventListener('click', () => void ShowBan(HOUSE));
  document.getElementById('btnAddPhoto')!.addEventListener('click', () =>
    OptionWindow.show([
      { text: '拍照', menthod: () => void fromCamera() },
      { text: '相册', menthod: () => void fromAlbum() },
    ]),
  );
  document.getElementById('btnRegister')!.addEventListener('click', () => void register());
}

defineScreen({ needsUser: false, gated: false, start });
