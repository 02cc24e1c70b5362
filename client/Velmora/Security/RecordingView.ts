/*
 * Fills the read-only screen of one meeting, found by the id in the address. The back link and the
 * title are set before the request, so they stand even when it fails. Texts, photos and the
 * gallery binding follow once the meeting has come.
 */
import { GALLERY_SELECTOR, bindGallery } from '../../js/older/gallery.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProjectName, addressParam, screenAddress } from '../../lib/index.ts';
import { fetchMeeting } from './meetingData.ts';
import { photoFigure, storedPhotos } from './meetingPhotos.ts';

/** An earlier meeting, read only: no recordings, no save. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    (document.getElementById('back') as HTMLAnchorElement).href = screenAddress('RecordingIndexSub.html', { MorningData: addressParam('MorningData') });
    document.getElementById('title')!.textContent = '晨会(' + (GetCurrentProjectName() ?? '') + ')';
    let meeting;
    try {
      meeting = await fetchMeeting(addressParam('id'));
    } catch {
      // A failed request ends the opening here, with the meeting's own fields left as the page had
      // them.
      return;
    }
    document.getElementById('ProjectName')!.textContent = meeting.ProjectName;
    document.getElementById('MorningData')!.textContent = meeting.MorningData;
    (document.getElementById('Remarks') as HTMLTextAreaElement).value = meeting.Remarks;
    // Each photo goes straight after the description, so the last one stands first.
    const photos = document.getElementById('photos')!;
    for (const photo of storedPhotos(meeting.Rows)) photos.prepend(photoFigure(photo.Path_Url, photo.Size));
    // Bound after the loop, when the photo figures are already in the document.
    bindGallery(GALLERY_SELECTOR);
  },
});
