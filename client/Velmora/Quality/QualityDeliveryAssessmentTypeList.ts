/*
 * Shows one delivery assessment with its three-level checklist, and lets its creator submit it.
 * One request brings both the head fields and the whole tree; treeRows turns the tree into flat
 * sibling rows, and groupRow ties each group to the rows it opens. Items link onward to scoring or
 * to a finished score. The submit button works from the same reply, so whether anything has been
 * scored is settled when the screen loads.
 */
import { GetCurrentProject, GetCurrentProjectName, addressParam, handlerUrl, postJson, screenAddress, storedUser, toast } from '../../lib/index.ts';
import { confirmThen, loadDetails, runStep, showElement, showText } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { ASSESSMENT_TEXT, isUnmeasured, type ChecklistGroupOne, type ChecklistItemEntry, type DeliveryAssessmentReply } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { ResultReply } from '../../../wire/records.ts';

const url = handlerUrl(HANDLER.deliveryAssessment);
/**
 * Compared with === against the reply's Status, so it has to stay a string; the number 6 would not
 * match.
 */
const COMPLETED = '6';

/** Where an item leads: a scored one of the unmeasured group to its one score, any other to scoring. */
function itemAddress(id: string, item: ChecklistItemEntry, status: string): string {
  // Both conditions are needed: an unmeasured item that is not yet checked still goes to scoring.
  // A missing area name is passed as an empty checkArea.
  if (isUnmeasured(item.TypeCode) && item.IsCheck) return screenAddress('QualityDeliveryAssessmentCheckInfo.html', { Id: id, TypeCode: item.TypeCode, checkArea: item.AreaName ?? '' });
  return screenAddress('QualityDeliveryAssessmentDetails.html', { Id: id, TypeCode: item.TypeCode, status });
}

/** A row that shows or hides the rows under it on a tap; any number may stand open at once. */
function groupRow(className: string, text: string, children: HTMLElement[]): HTMLElement {
  const row = document.createElement('li');
  row.className = className;
  row.textContent = text;
  row.setAttribute('role', 'button');
  // Children start hidden, so the tree first shows its top groups alone.
  for (const child of children) child.classList.add('hidden');
  row.addEventListener('click', () => {
    // The first child stands for all of them, as they are shown and hidden together. A group
    // without children counts as closing, and a tap on it changes nothing.
    const opening = children[0]?.classList.contains('hidden') ?? false;
    for (const child of children) child.classList.toggle('hidden', !opening);
    // A closed group closes what stood open below it.
    if (!opening) for (const child of children) child.dispatchEvent(new CustomEvent('group-close'));
  });
  // Sent by the parent group when it closes. Without it, items left open under a second-level
  // group would stay visible after their heading had gone, because the rows are siblings and not
  // nested.
  row.addEventListener('group-close', () => children.forEach((child) => child.classList.add('hidden')));
  return row;
}

/**
 * Builds from the inside out: items first, then the second-level row that controls them, then the
 * top row. The result is one flat list in display order, such as group one, group two, item, item,
 * group two, item.
 */
function treeRows(id: string, tree: ChecklistGroupOne[], status: string): HTMLElement[] {
  return tree.flatMap((one) => {
    const twos = one.list.flatMap((two) => {
      const items = two.childlist.map((item) => {
        const row = document.createElement('li');
        row.className = 'item' + (item.IsCheck ? ' checked' : '');
        const link = document.createElement('a');
        link.href = itemAddress(id, item, status);
        link.textContent = item.Title;
        row.append(link);
        return row;
      });
      return [groupRow('group-two', two.TypeNameTwo, items), ...items];
    });
    // The top group controls the second-level headings alone. Given the items too, one tap on it
    // would unfold the whole branch.
    const heads = twos.filter((row) => row.classList.contains('group-two'));
    return [groupRow('group-one', one.TypeNameOne, heads), ...twos];
  });
}

/** A delivery assessment with its checklist tree; its creator completes it. */
async function start(): Promise<void> {
  const id = addressParam('Id');
  document.getElementById('title')!.textContent = '交付评估(' + (GetCurrentProjectName() ?? '') + ')';
  const reply = await loadDetails<DeliveryAssessmentReply>(async () => {
    const [first] = await postJson<Array<DeliveryAssessmentReply | { res: false; msg?: string }>>(url, {
      type: 'GetQualityDeliveryAssessmentType',
      Id: id,
      pageSize: 1000,
      pageIndex: 0,
      showNext: '',
      ProjectCode: GetCurrentProject() ?? '',
    });
    return first;
  });
  // Without a reply the head stays unfilled and the submit button gets no listener.
  if (!reply) return;
  showText('area', reply.Title);
  showText('renovation', reply.Renovation);
  showText('supervisor', reply.Supervisor);
  showText('assessor', reply.CreateUserName);
  showText('assessedOn', reply.CreateTime);
  showText('total', reply.TotalActualScore);
  showElement('totalRow', reply.Status === COMPLETED);
  showElement('head', true);
  document.getElementById('tree')!.replaceChildren(...treeRows(id, reply.list, reply.Status));
  // Submitting is offered while the status is '1', and just to the account that created the
  // assessment; CreateUserId is matched against the stored userName.
  showElement('submitPanel', reply.Status === '1' && reply.CreateUserId === storedUser()?.userName);
  const scored = reply.list.some((one) => one.list.some((two) => two.childlist.some((item) => item.IsCheck)));
  document.getElementById('btnSubmit')!.addEventListener('click', () =>
    confirmThen('确定要提交吗,提交后无法再打分？', () => {
      // Checked after the confirmation: with no checked item anywhere in the tree, the user gets a
      // notice and no request is sent.
      if (!scored) {
        toast(ASSESSMENT_TEXT.nothingScored);
        return;
      }
      void runStep(
        async () => (await postJson<ResultReply[]>(url, { type: 'SubmitActualScore', Id: id }))[0],
        () => window.location.assign('QualityDeliveryAssessmentHandle.html?status=completed'),
      );
    }),
  );
}

defineScreen({ needsUser: true, gated: true, start });
