import { app } from '../../js/media/index.ts';
import { browserMediaDevice } from '../../js/media/device.ts';
import { GALLERY_SELECTOR, bindGallery } from '../../js/older/gallery.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { player, playerMarkup, formatDuration, type Song } from '../../js/player/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, GetCurrentProjectName, addressParam, fileUrl, maximumImagesCount, refusedAsViewOnly, postJson } from '../../lib/index.ts';
import { onFirstUse } from '../../lib/onFirstUse.ts';
import { HandlingSubmit, type HandlePhoto } from '../../lib/handlePhotos.ts';
import { toast } from '../../lib/toast.ts';
import type { StoredUser } from '../../lib/state.ts';
import { LARGE_CAMERA_SETTINGS } from '../../platform/pictureSettings.ts';
import { screenLocation } from '../../platform/location.ts';
import { SOUND_UPLOAD_FAILED, type StoredVoiceNote } from '../../js/media/sounds.ts';
import { MEETING_PHOTO_TYPE, MEETING_TABLE, type MeetingRecord } from '../../../wire/meeting.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { fetchMeeting, photoGroup, saveMeeting, serverTime } from './meetingData.ts';
import { areaOf, photoFigure, storedPhotos } from './meetingPhotos.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

const CAMERA_FAILED = '图片上传失败';
/** A new photo's gallery size, until the server has measured it. */
const NEW_PHOTO_SIZE = '200x400';

const id = addressParam('id');
/** The meeting once saved on this visit: a retry updates it. */
let savedId: string | null = null;
/** A save repeated after a lost reply finds the meeting it made; a changed one makes its own. */
const keyed = formClientKeys();
/** The project chooser loads on the first tap of the project field: most visits keep the current project. */
const projectChooser = onFirstUse(() => import('../../lib/choosers/showProjectAll.ts'));
/** Photos added on this visit and not yet stored. */
let newPhotos: HandlePhoto[] = [];
/** Recordings of this visit already stored, by their player id. */
const storedSongs = new Set<string>();

const field = (name: string) => document.getElementById(name) as HTMLInputElement;
const showSubmit = () => document.getElementById('btnSubmit')!.classList.remove('hidden');

function fill(record: MeetingRecord): void {
  for (const name of ['MorningData', 'ProjectCode', 'ProjectName', 'Remarks'] as const) field(name).value = record[name];
  if (record.IsEdit) showSubmit();
  for (const photo of storedPhotos(record.Rows)) areaOf(photo.IsHolbrin).prepend(photoFigure(photo.Path_Url, photo.Size));
  bindGallery(GALLERY_SELECTOR);
}

/** A picture of this visit: first in its group's area, waiting for the save. */
function addNewPhoto(address: string): boolean {
  const figure = photoFigure('', NEW_PHOTO_SIZE);
  void fileUrl(address).then((url) => {
    figure.querySelector('a')!.setAttribute('href', url);
    figure.querySelector('img')!.setAttribute('src', url);
  });
  areaOf(field('hideusertype').value).prepend(figure);
  const photo: HandlePhoto = { address, stored: () => (newPhotos = newPhotos.filter((p) => p !== photo)) };
  newPhotos.push(photo);
  bindGallery(GALLERY_SELECTOR);
  return true;
}

async function startPlayer(): Promise<void> {
  let notes: StoredVoiceNote[];
  try {
    const reply = await postJson<{ data?: StoredVoiceNote[] }>(app._urlSoundRetrieveAll, { table_name: MEETING_TABLE, table_id: id, category: '' });
    notes = reply.data ?? [];
  } catch {
    return;
  }
  player.init(
    notes.map((note): Song => ({ id: note.id, recorder: note.recorder ?? '', duration: Number(note.duration), durationText: formatDuration(Number(note.duration)) })),
  );
}

/** The recordings made on this visit, one at a time; false when one could not be stored (it stays for a retry). */
async function uploadRecordings(meetingId: string): Promise<boolean> {
  for (const song of player.songs.filter((s) => s.type === 1 && !storedSongs.has(String(s.id)))) {
    const ok = await new Promise<boolean>((resolve) =>
      app.uploadSound([{ src: song.src ?? '', duration: song.duration }], { table_name: MEETING_TABLE, table_id: meetingId }, (error) => resolve(!error)),
    );
    if (!ok) return false;
    storedSongs.add(String(song.id));
  }
  return true;
}

function submit(user: StoredUser): void {
  if (refusedAsViewOnly()) return;
  const saving = new HandlingSubmit({
    qtype: QTYPE.materialCheck,
    photos: () => newPhotos,
    fields: { type: 'fileupload_Data_Attach', TableName: MEETING_TABLE, PhotoType: MEETING_PHOTO_TYPE, remark: '' },
    step: async () => {
      const meeting = {
        MorningData: field('MorningData').value,
        ProjectCode: field('ProjectCode').value,
        ProjectName: field('ProjectName').value,
        hideusertype: field('hideusertype').value,
        Remarks: (document.getElementById('Remarks') as HTMLTextAreaElement).value,
        DeptCode: user.companyCode ?? '',
        EmpCode: user.userName ?? '',
        id: savedId ?? id,
      };
      // Only the first save of a new meeting carries the key; a retry updates the meeting it made.
      const reply = await saveMeeting(savedId === null && !(Number(id) > 0) ? keyed(meeting) : meeting);
      if (reply?.res) savedId = String(reply.id);
      else if (reply) reply.msg ??= '保存失败';
      return reply;
    },
    onDone: async () => {
      if (await uploadRecordings(savedId ?? id)) screenLocation().assign('RecordingIndex.html');
      else toast(SOUND_UPLOAD_FAILED);
    },
  });
  void saving.submit();
}

defineScreen({
  needsUser: true,
  gated: true,
  start: async (user) => {
    document.getElementById('player')!.append(playerMarkup(document));
    // The player starts as its mini bar; a tap on the bar opens it.
    document.querySelector('.player')!.classList.add('hidden');
    document.querySelector('.player-mini')!.classList.remove('hidden');
    for (const [selector, text] of [['.player-mini-title', '晨会 00:00'], ['.player-title', '晨会-音频'], ['.player-duration', '00:00']]) {
      document.querySelector(selector)!.textContent = text;
    }
    const routines = photoRoutines({
      limit: maximumImagesCount,
      camera: LARGE_CAMERA_SETTINGS,
      addPhoto: addNewPhoto,
      device: {
        takePicture: (options) =>
          browserMediaDevice.takePicture(options).catch((error: unknown) => {
            window.alert(CAMERA_FAILED);
            throw error;
          }),
        pickPictures: (max) => browserMediaDevice.pickPictures(max),
      },
    });
    document.getElementById('selectImg')!.addEventListener('click', () => routines.ShowPicker());
    field('ProjectName').addEventListener('click', () =>
      void projectChooser().then(({ ShowProjectAll }) => ShowProjectAll({ dataTextControl: 'ProjectName', dataValueControl: 'ProjectCode', onBound: () => undefined })),
    );
    document.getElementById('btnSubmit')!.addEventListener('click', () => submit(user));
    void startPlayer();

    try {
      field('hideusertype').value = await photoGroup(user.userName ?? '');
    } catch {
      field('hideusertype').value = 'false';
    }
    if (Number(id) > 0) {
      try {
        fill(await fetchMeeting(id, { Projectcode: addressParam('Projectcode'), MorningData: addressParam('MorningData') }));
      } catch {
        // The form stays empty, without "提 交".
      }
      return;
    }
    field('ProjectCode').value = GetCurrentProject() ?? '';
    field('ProjectName').value = GetCurrentProjectName() ?? '';
    try {
      field('MorningData').value = await serverTime();
      showSubmit();
    } catch {
      // Without the server's time nothing can be saved.
    }
  },
});
