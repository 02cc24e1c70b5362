import { app } from '../../js/media/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { FormVoice } from '../../js/kit/screens/reportFormRun.ts';
import { addressParam, post, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { HandlingSubmit, type StepReply } from '../../lib/handlePhotos.ts';
import { screenLocation } from '../../platform/location.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { MATERIAL_URL } from './materialWire.ts';
import { materialPhotos } from './materialPhotos.ts';
import { byId, type MaterialScreen } from './materialScreen.ts';

/**
 * A new check opens the form, a stored one its details: each screen loads only its own half, asked
 * for as the module runs so that it travels beside the rest of the screen.
 */
const opensForm = (Number(addressParam('id')) || 0) === 0;
const half = opensForm
  ? import('./materialCheckForm.ts').then((m) => m.startMaterialForm)
  : import('./materialCheckDetails.ts').then((m) => m.startMaterialDetails);

/** Posts a step whose refusal may come as plain text; a text reply is its message. */
async function postStep(fields: Record<string, string | number>): Promise<StepReply> {
  const text = await post(MATERIAL_URL, { ...fields, r: Math.random() });
  let reply: StepReply | undefined;
  try {
    reply = (JSON.parse(text) as StepReply[])[0];
  } catch {
    return { res: false, msg: text };
  }
  return reply?.res ? reply : { res: false, msg: reply?.msg || '操作失败' };
}

function start(user: StoredUser): void {
  const pageId = Number(addressParam('id')) || 0;
  const typeId = addressParam('typeId');
  const typename = addressParam('typename');
  const fromTodo = addressParam('myType').toLowerCase() === 'me';

  byId('title').textContent = `材料验收(${typename})`;
  const leave = () => {
    if (fromTodo) history.back();
    else screenLocation().assign(screenAddress('QualityProjectIndex.html', { status: 1, id: typeId, typename }));
  };
  byId('back').addEventListener('click', leave);

  const photos = materialPhotos();
  const voice: FormVoice = { say: toast, confirm: (question, then) => app.confirm(question, then) };
  const submission = (step: () => Promise<StepReply>, onNoPhotos: () => void) =>
    new HandlingSubmit({
      qtype: QTYPE.materialCheck,
      photos: photos.pending,
      step,
      onDone: (withPhotos) => {
        if (!withPhotos) onNoPhotos();
        else leave();
      },
    });
  const context: MaterialScreen = { user, pageId, typeId, fromTodo, photos, voice, submission, postStep };
  void half.then((run) => run(context));
}

defineScreen({ needsUser: true, gated: true, start });
