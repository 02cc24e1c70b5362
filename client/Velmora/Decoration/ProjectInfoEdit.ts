/*
 * Registers an internal house from a chosen project, a chosen building and a typed room. The
 * pickers fill the text and value fields named in FLAT, and the checks and the request both read
 * those fields when they run, so they see the latest choice. The reply is a plain text that
 * decides between returning to the list and showing a toast.
 */
import { DECORATION_TEXT } from '../../../wire/decoration.ts';
import { GetCurrentKey, GetCurrentName, GetCurrentProject, escapeText, toast } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { runReportForm, type FormCheck } from '../../js/kit/screens/reportFormRun.ts';
import { setChoice } from '../../js/kit/screens/reportFormPairs.ts';
import { wireFlatPickers, type FlatFields } from '../../js/kit/screens/flatSearch.ts';
import { byId, codeOf, decorationText, projectName, textOf } from './decorationWire.ts';

const FLAT: FlatFields = { project: { text: 'txtProjectName', value: 'hidProject' }, building: { text: 'txtBanName', value: 'hidBan' } };
const BUILDING_KEY = 'loudong7';
const LIST = 'CustomIndex.html?type=2';

/**
 * Trimmed here for both the check and the request, so a room of spaces counts as empty.
 */
const room = () => byId<HTMLInputElement>('txtRoom').value.trim();

/** Registers the internal decoration house of a flat; a flat that has one already keeps the form open. */
function start(): void {
  const setTitle = () => (byId('title').textContent = '新增内部房源(' + projectName() + ')');
  setTitle();
  wireFlatPickers(FLAT, BUILDING_KEY, setTitle);
  // The remembered building is kept per project: project code 'P1' gives the key 'P1loudong7'.
  const key = (GetCurrentProject() ?? '') + BUILDING_KEY;
  if (GetCurrentKey(key) !== '') setChoice(FLAT.building, GetCurrentKey(key), GetCurrentName(key));

  // Each pair holds a condition that must be true and the text for when it is not.
  const checks: FormCheck[] = [
    [() => codeOf(FLAT.project) !== '', DECORATION_TEXT.chooseProject],
    [() => codeOf(FLAT.building) !== '', DECORATION_TEXT.chooseBuilding],
    [() => room() !== '', DECORATION_TEXT.roomRequired],
  ];
  const submit = async () => {
    const reply = await decorationText('AddProjectInfo', {
      ProjectCode: escapeText(codeOf(FLAT.project)),
      ProjectName: escapeText(textOf(FLAT.project)),
      BuildingCode: escapeText(codeOf(FLAT.building)),
      BuildingName: escapeText(textOf(FLAT.building)),
      Room: escapeText(room()),
      rend: Math.random(),
    }).catch(() => null);
    // Null stands for a failed request; the form stays as filled.
    if (reply === null) return;
    // Only the stored house goes back to the list; a duplicate or a refusal keeps the form as filled.
    if (reply === DECORATION_TEXT.houseAdded) location.assign(LIST);
    else toast(reply);
  };
  // The confirm given here calls its continuation at once, so submitting asks no question.
  runReportForm(byId('houseForm'), {
    checks,
    voice: { say: (text) => toast(text), confirm: (_question, then) => then() },
    actions: [{ button: 'btnSubmit', checked: true, run: submit }],
  });
}

defineScreen({ needsUser: true, gated: true, start });
