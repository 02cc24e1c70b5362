/*
 * Lets a user type the measured and passing counts for the items of one category in one room, and
 * posts them together. Two independent requests go out on opening: one fills the room header, the
 * other draws a row of inputs per definition. The drawn rows are kept in an array that the submit
 * click reads, so the fields themselves hold the state. A request that fails is swallowed and
 * leaves its part of the page as it was.
 */
import { app } from '../../js/media/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { addressParam, GetCurrentProject, screenAddress, type StoredUser } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { byId, MEASUREMENT_TEXTS, measurementJson, measurementText, type ItemTotals, type RoomDetails } from './measurementWire.ts';
import { rateTip, totalsFaults, totalsList } from './totalsRules.ts';

/** One row of the totals: the two counts as typed, the definition and its name. */
interface TotalsRow {
  definitionId: number;
  name: string;
  total: HTMLInputElement;
  pass: HTMLInputElement;
}

/**
 * A number input reads as "" when its text is no valid number, so such text counts as not filled
 * in for the checks below.
 */
function countBox(placeholder: string, value: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'number';
  input.inputMode = 'numeric';
  input.placeholder = placeholder;
  input.value = value;
  return input;
}

function start(user: StoredUser): void {
  const id = addressParam('id');
  const typeid = addressParam('typeid');
  const typename = addressParam('typename');
  const status = addressParam('status');
  const month = addressParam('MeasuredDate');
  byId('typename').textContent = typename;
  // The title is read at the click, so the address carries the room's full name once the header
  // request has answered.
  byId('btnBack').addEventListener('click', () => {
    screenLocation().assign(
      addressParam('Mytype') === 'me'
        ? '../MyInfo/MyActualMeasurementHandle.html'
        : screenAddress('TypeIndex.html', { status, MeasuredDate: month, id, ProjectName: byId('title').textContent ?? '' }),
    );
  });

  void measurementJson<RoomDetails[]>({ type: 'getActualMeasurement', id }).then(
    ([room]) => {
      // An empty list leaves `room` undefined, and the header then stays as the page has it.
      if (!room) return;
      byId('title').textContent = [room.ProjectName, room.BuildingName, room.RoomNo].join(' ');
      byId('company').textContent = room.ConstructionCompanyName;
      byId('date').textContent = room.MeasuredDate;
      byId('measuredCompany').textContent = room.MeasuredCompanyName;
      byId('measurer').textContent = room.MeasuredEmpName;
      byId('auditor').textContent = room.AuditName;
    },
    () => undefined,
  );

  // Holds the live inputs in the order of the definitions; faults and the posted list keep that
  // order.
  const rows: TotalsRow[] = [];
  void measurementJson<ItemTotals[]>({ type: 'getSubTypeList', typeid, id }).then(
    (definitions) => {
      byId('items').replaceChildren(
        ...definitions.map((d) => {
          const row: TotalsRow = { definitionId: d.id, name: d.Name, total: countBox('总数', d.TotalNum), pass: countBox('合格', d.PassNum) };
          rows.push(row);
          const item = document.createElement('div');
          item.className = 'measure-item';
          const name = document.createElement('span');
          name.className = 'measure-item-name';
          name.textContent = d.Name;
          // The tip is worked out from what the fields hold at the click: 8 and 7 give a rate of
          // 87.50%, an empty count gives the name alone.
          name.addEventListener('click', () => app.alert(rateTip(row.name, row.total.value.trim(), row.pass.value.trim())));
          item.append(row.total, row.pass, name);
          return item;
        }),
      );
    },
    () => undefined,
  );

  byId('btnSubmit').addEventListener('click', () => {
    const typed = rows.map((r) => ({ definitionId: r.definitionId, name: r.name, total: r.total.value.trim(), pass: r.pass.value.trim() }));
    // One faulty row, such as 9 measured with 10 passing, stops the save of all rows, and the
    // message names each faulty one.
    const faults = totalsFaults(typed);
    if (faults !== '') {
      app.alert(faults);
      return;
    }
    // `values` packs the rows into one text: 8 and 7 for definition 11, then an untouched
    // definition 12, become "8,7,11|,,12|".
    measurementText({ type: 'AddActualMeasurementSub', projectCode: GetCurrentProject() ?? '', typeid, id, values: totalsList(typed), DeptCode: user.companyCode ?? '', userName: user.userName ?? '' }).then(
      (answer) => app.alert(answer === MEASUREMENT_TEXTS.totalsSaved ? MEASUREMENT_TEXTS.saved : answer),
      () => undefined,
    );
  });
}

defineScreen({ needsUser: true, gated: true, start });
