/*
 * Builds the details screen of one record for whichever family configuration it is given. At start
 * the panel is drawn without a record; the details reply then fills the rows, rebuilds the inputs
 * with the record's text and decides whether the panel is open. A button press checks inputs and
 * photos, asks for confirmation, and runs either the plain step or the submit that handles photos.
 * The handlers share the record, the current inputs and the chosen outcome as variables of the
 * start function, and read them when they run, so a later reply is picked up.
 */
import { app } from '../../js/media/index.ts';
import { installOlderRoutines } from '../../js/older/index.ts';
import type { PhotoRoutines } from '../../js/older/photos.ts';
import { bindGalleries, confirmThen, fillGallery, loadDetails, openedFromTodo, showText } from '../../js/kit/screens/details.ts';
import type { ScreenDefinition } from '../../js/kit/screens/screen.ts';
import { addressParam, IsNotDevelop, Message, RequestError, escapeText, handlerUrl, post, postJson, screenAddress, storedUser } from '../../lib/index.ts';
import { HandlingSubmit, NETWORK_FAILED, SAVING, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { toast } from '../../lib/toast.ts';
import { screenLocation } from '../../platform/location.ts';
import { PASSED_STATUS, STEP_TAKEN, type StructureDetails } from '../../../wire/antiseep.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { Refused } from '../../../wire/records.ts';
import type { AcceptancePanel, DetailsRow, FamilyScreens, PanelInput } from './structureScreens.ts';

const URL_ = handlerUrl(HANDLER.antiseepCheck);

/** The caller's fields of a step, escaped as the older screens send them. */
function callerFields(): Record<string, string> {
  const user = storedUser();
  // A missing user or member becomes an empty string, so the three fields are present in the
  // request either way.
  return { userId: escapeText(user?.userName ?? ''), userName: escapeText(user?.realName ?? ''), DeptCode: escapeText(user?.companyCode ?? '') };
}

/** After a step, and the back icon of the families that go there: the page history from the to-do list, else the room's list on tab 1. */
export function leaveFor(family: FamilyScreens): void {
  if (openedFromTodo()) window.history.back();
  else screenLocation().assign(screenAddress(family.pages.list, { type: 1, id: addressParam('AntiseepProjectID'), uname: addressParam('uname') }));
}

/**
 * Builds one label and value pair. Text, gallery and voices are independent, so a row can combine
 * them, in that order. The gallery stays empty here and gets an id made from the photo member, by
 * which fillRows finds it again.
 */
function rowElement(row: DetailsRow, d: StructureDetails, voices: HTMLElement): HTMLElement {
  const element = document.createElement('div');
  element.className = 'detail-row';
  const label = document.createElement('span');
  label.className = 'detail-label';
  label.textContent = row.label;
  const value = document.createElement('div');
  value.className = 'detail-value';
  if (row.text) {
    const text = document.createElement('div');
    text.textContent = row.text(d);
    value.append(text);
  }
  if (row.photos) {
    const gallery = document.createElement('div');
    gallery.className = 'my-simple-gallery';
    gallery.id = 'gallery-' + row.photos;
    value.append(gallery);
  }
  // This is the page's single voices element, moved into the row and not copied; if two shown rows
  // asked for it, only the later one would keep it.
  if (row.voices) value.append(voices);
  element.append(label, value);
  return element;
}

/** The rows the record shows in its state, filled with text only. */
function fillRows(rows: readonly DetailsRow[], d: StructureDetails): void {
  const container = document.getElementById('rows') as HTMLElement;
  const voices = document.getElementById('voices') as HTMLElement;
  const shown = rows.filter((row) => !row.when || row.when(d));
  container.replaceChildren(...shown.map((row) => rowElement(row, d, voices)));
  // fillGallery is given an id and not an element, so the rows have to be in the document before
  // this second pass. A record without that photo member gets an empty list.
  for (const row of shown) if (row.photos) fillGallery('gallery-' + row.photos, d[row.photos] ?? []);
}

/** One input of the panel: its label (when it has one) and its text area, pre-filled. */
function inputBlock(input: PanelInput, d: StructureDetails | null): { block: HTMLElement; area: HTMLTextAreaElement } {
  const block = document.createElement('div');
  block.className = 'panel-input';
  const area = document.createElement('textarea');
  area.rows = 3;
  area.placeholder = input.hint;
  area.setAttribute('aria-label', input.label ?? input.hint);
  area.value = d ? input.fill(d) : '';
  if (input.label) {
    const label = document.createElement('span');
    label.className = 'panel-label';
    label.textContent = input.label;
    block.append(label);
  }
  block.append(area);
  return { block, area };
}

/** The panel's inputs in their places; the photo adder stands where the family puts it. */
function buildInputs(panel: AcceptancePanel, d: StructureDetails | null): Array<{ block: HTMLElement; area: HTMLTextAreaElement }> {
  const container = document.getElementById('panelInputs') as HTMLElement;
  const adder = document.getElementById('panelPhotos') as HTMLElement;
  const inputs = panel.inputs.map((input) => inputBlock(input, d));
  const nodes: HTMLElement[] = inputs.map((i) => i.block);
  // The adder is moved, not copied, into position at. With two inputs and at 1 the order becomes
  // input, adder, input. The returned array leaves the adder out, so its indexes still match
  // panel.inputs, which the checks and the submit rely on.
  if (panel.photos) nodes.splice(panel.photos.at, 0, adder);
  container.replaceChildren(...nodes);
  return inputs;
}

/** An input is empty when only spaces or its own hint are left in it. */
const emptyInput = (input: PanelInput, area: HTMLTextAreaElement) => ['', input.hint].includes(area.value.trim());

/** What of the panel a screen shows: before the details arrive, while the record is open to the caller, or else. */
type PanelState = 'loading' | 'open' | 'closed';

/**
 * Inputs, buttons and photo adder are switched separately. Inputs need the open state; buttons may
 * also show while loading, and the adder may also show when closed, if the family says so. The
 * surrounding panel disappears only when neither buttons nor adder are visible: a closed record
 * with everyState true shows the adder alone.
 */
function showPanel(panel: AcceptancePanel, inputs: Array<{ block: HTMLElement }>, state: PanelState): void {
  const buttons = state === 'open' || (state === 'loading' && panel.buttonsBeforeLoad === true);
  const adder = panel.photos !== null && (state === 'open' || (state === 'closed' && panel.photos.everyState === true));
  for (const input of inputs) input.block.classList.toggle('hidden', state !== 'open');
  document.getElementById('panelPhotos')?.classList.toggle('hidden', !adder);
  document.getElementById('panelButtons')?.classList.toggle('hidden', !buttons);
  document.getElementById('acceptPanel')?.classList.toggle('hidden', !(buttons || adder));
}

/** The confirmation step of a family whose step takes nothing: it leaves on "ok" and shows any other answer. */
async function plainStep(family: FamilyScreens, caseName: string, id: string, falge: string): Promise<void> {
  const user = storedUser();
  new Message({ content: SAVING, isMask: true }).loadingMsg();
  let reply: string;
  try {
    reply = await post(URL_, { type: caseName, id, falge, EmpCode: escapeText(user?.userName ?? ''), DeptCode: escapeText(user?.companyCode ?? '') });
  } catch (error) {
    Message.hide();
    toast(error instanceof RequestError ? error.message : NETWORK_FAILED);
    return;
  }
  // The loading message stays up on success because the screen is being left; both failure paths
  // hide it before their toast so the user can try again.
  if (reply === STEP_TAKEN) {
    leaveFor(family);
    return;
  }
  Message.hide();
  toast(reply);
}

/**
 * A family's details screen: the rows of the record in its state, the voice notes, and while
 * the record is open the acceptance panel with its checks, question, step and photos.
 */
export function structureDetailsScreen(family: FamilyScreens): ScreenDefinition {
  const { rows, panel } = family.details;
  return {
    needsUser: true,
    gated: true,
    start: () => {
      const id = addressParam('id');
      const back = document.getElementById('btnBack');
      back?.addEventListener('click', () => (family.details.back === 'history' ? window.history.back() : leaveFor(family)));
      const photos = panel.photos ? (installOlderRoutines({ photos: { limit: panel.photos.limit } }) as PhotoRoutines) : null;
      const label = document.getElementById('photoLabel');
      if (label) label.textContent = panel.photos?.label ?? '';
      document.getElementById('selectImg')?.addEventListener('click', () => photos?.ShowPicker());
      // The notes are rendered from the address id without waiting for the record; fillRows later
      // moves this same element into its row.
      app.renderVoices(document.getElementById('voices') as HTMLElement, { tableName: family.word, tableId: id, category: '' });

      let details: StructureDetails | null = null;
      // Built without a record so that the handlers below have text areas to read even before the
      // reply arrives.
      let inputs = buildInputs(panel, null);
      showPanel(panel, inputs, 'loading');
      // The details block is otherwise revealed only after the reply, which would keep early
      // buttons out of sight.
      if (panel.buttonsBeforeLoad) document.getElementById('details')?.classList.remove('hidden');
      // Holds '1' for accepting and '2' for the other button. take sets it before the
      // confirmation, and the step reads it when it is sent.
      let falge = '1';
      const adder = document.getElementById('panelPhotos') as HTMLElement;
      const submit = new HandlingSubmit({
        qtype: panel.photos?.qtype ?? QTYPE.structureAntiseepPhoto,
        alertPrefix: panel.alertPrefix,
        photos: () => (panel.photos ? thumbnailPhotos(adder) : []),
        // Each text area is sent under the name its input gives in send, matched by index. The
        // address id stands in until the record has arrived. Caller fields are spread after the
        // inputs, so they win if a name occurs twice.
        step: () =>
          postJson<StepReply[]>(URL_, {
            type: `${family.word}SubmitHandle`,
            falge,
            id: details?.id ?? id,
            ...Object.fromEntries(panel.inputs.map((input, i) => [input.send, escapeText(inputs[i].area.value.trim())])),
            ...callerFields(),
            r: Math.random(),
          }).then(([reply]) => reply),
        onDone: (withPhotos) => (withPhotos || panel.withoutPhotos === 'leave' ? leaveFor(family) : screenLocation().reload()),
      });

      // Checks run in panel order and stop at the first failure with its toast, leaving falge
      // unchanged and asking no question.
      function take(pass: boolean): void {
        for (const [i, input] of panel.inputs.entries()) {
          if (input.required && emptyInput(input, inputs[i].area)) {
            toast(input.required);
            return;
          }
        }
        // Accepting needs a photo wherever the panel takes photos; the other button needs one only
        // with requiredFor 'both'. For a panel with switch set, the rule applies only while
        // IsNotDevelop() is true.
        const needsPhoto = panel.photos && (pass || panel.photos.requiredFor === 'both') && (!panel.photos.switch || IsNotDevelop());
        if (needsPhoto && submit.pending() === 0) {
          toast('请上传图片');
          return;
        }
        falge = pass ? '1' : '2';
        const plain = panel.plainStep;
        confirmThen(pass ? panel.confirm.pass : panel.confirm.back, () => void (plain ? plainStep(family, plain.case, id, falge) : submit.submit()));
      }
      document.getElementById('btnAccept')?.addEventListener('click', () => take(true));
      document.getElementById('btnUnAccept')?.addEventListener('click', () => take(false));

      void loadDetails(() =>
        postJson<Array<StructureDetails | Refused>>(URL_, { type: `Get${family.word}Details`, id, ...callerFields(), qualityType: 'Quality' }).then(([r]) => r),
      ).then((reply) => {
        // Without a reply the panel stays in its loading state and no rows are drawn.
        if (!reply) return;
        details = reply;
        showText('title', [reply.project, reply.ban, reply.room].join('-'));
        fillRows(rows, reply);
        const mine = panel.shownTo === 'everyone' || reply.acceptanceUserId === (storedUser()?.userName ?? '');
        // The rebuild creates new blocks, so the visibility has to be set afterwards and on these
        // inputs, not on the earlier ones.
        inputs = buildInputs(panel, reply);
        // A record with the passed status is closed even to its own acceptor.
        showPanel(panel, inputs, reply.Status !== PASSED_STATUS && mine ? 'open' : 'closed');
        document.getElementById('details')?.classList.remove('hidden');
        bindGalleries();
      });
    },
  };
}
