/*
 * Shows one row of count inputs per sub type and saves them all together. The address supplies the
 * checklist id, the type id, the side and the month; the side decides which inputs are visible.
 * Each row from countRow keeps its own read function, and the submit handler calls these at the
 * tap, pairs the results with the row ids and lets countValues turn them into the one value that
 * is posted. The company header loads separately and does not hold up the rows.
 */
import { Dialog, GetCurrentProject, addressParam, post, screenAddress, storedUser, toast } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { MEASURE_TEXTS, type MeasureCountRow, type MeasureDeptHead } from '../../../wire/measure.ts';
import { COUNT_FIELDS, MEASURE_URL, countValues, measurePost, shownCounts, type CountField } from './measureWire.ts';

/**
 * The confirm button only closes the box; nothing else follows from it.
 */
const alertText = (content: string) => new Dialog({ content, isSimple: true, submitMethod: () => Dialog.hide() }).show();

/** One count row: the three count fields (those of other sides hidden, still sent) and the name. */
function countRow(row: MeasureCountRow, shown: ReadonlyArray<CountField>): { item: HTMLLIElement; read: () => Record<CountField, string> } {
  const item = document.createElement('li');
  const inputs = COUNT_FIELDS.map(({ field, placeholder }) => {
    const input = document.createElement('input');
    input.type = 'tel';
    input.inputMode = 'numeric';
    input.placeholder = placeholder;
    input.value = row[field];
    input.dataset.count = field;
    // Hiding only affects the display: the input stays in inputs, so read returns its stored value
    // unchanged along with the visible ones.
    input.hidden = !shown.includes(field);
    // Digits only: anything else typed or pasted goes at once.
    input.addEventListener('input', () => (input.value = input.value.replace(/\D+/g, '')));
    return input;
  });
  const name = document.createElement('span');
  // Only the exact string "1" counts as important; any other value gets the muted class.
  name.className = 'measure-name' + (row.IsImportant === '1' ? '' : ' unimportant');
  name.textContent = row.Name;
  name.addEventListener('click', () => alertText(row.Name));
  item.append(...inputs, name);
  // Reads the inputs when called, so edits made after drawing are included. The keys come from
  // data-count, which was set to the field name above.
  const read = () => Object.fromEntries(inputs.map((input) => [input.dataset.count, input.value])) as Record<CountField, string>;
  return { item, read };
}

/** The counts of one equipment type of a company checklist, by the side in the address. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    const [typeid, id, status, month] = ['typeid', 'id', 'status', 'MeasuredDate'].map((name) => addressParam(name));
    // The month arrives as MeasuredDate but goes back as Month, the name MeasureTypeIndex.html
    // reads.
    (document.getElementById('back') as HTMLAnchorElement).href = screenAddress('MeasureTypeIndex.html', { status, Month: month, id });
    document.getElementById('typeName')!.textContent = addressParam('typename');
    // Not awaited, and a failed request is swallowed, so the header may stay as it was while the
    // counts still work. An empty list gives no head and blanks both texts.
    void measurePost<MeasureDeptHead[]>({ type: 'getSecurity_MeasureDept', id }).then(
      ([head]) => {
        document.getElementById('company')!.textContent = head?.uname ?? '';
        document.getElementById('measuredDate')!.textContent = head?.MeasuredDate ?? '';
      },
      () => undefined,
    );
    const replied = await measurePost<MeasureCountRow[]>({ type: 'getSubTypeList', typeid, id }).catch(() => null);
    // A failed request or an answer that is no list yields no rows. The uid is kept beside read so
    // that each set of counts returns under its own row.
    const rows = Array.isArray(replied) ? replied.map((row) => ({ id: row.uid, ...countRow(row, shownCounts(status)) })) : [];
    document.getElementById('counts')!.replaceChildren(...rows.map((r) => r.item));
    document.getElementById('submit')!.addEventListener('click', async () => {
      const user = storedUser();
      const values = countValues(rows.map((r) => ({ id: r.id, counts: r.read() })));
      const reply = await post(MEASURE_URL, {
        type: 'AddSecurity_Measure',
        projectCode: GetCurrentProject() ?? '',
        typeid,
        id,
        values,
        rend: String(Date.now()),
        DeptCode: user?.companyCode ?? '',
        userName: user?.userName ?? '',
      }).catch(() => null);
      // The server answers in plain text, and only the exact saved text opens the success box. Any
      // other non-empty text is shown as a toast; a failed request or an empty answer shows
      // nothing.
      if (reply === MEASURE_TEXTS.saved) alertText('保存成功');
      else if (reply) toast(reply);
    });
  },
});
