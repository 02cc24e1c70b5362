/*
 * Shows one sample inspection and lets the person whose turn it is carry out the supervisor,
 * project or engineering step. The start method wires every button first and then requests the
 * details; fill writes them into the page and uses the process state to choose the visible rows
 * and the one panel to act in. The steps read state shared inside start: the project code, which
 * fill sets, the chosen acceptors, and the picked photos, which are kept in the page itself. A
 * successful step leaves for the list tab where the sample now belongs, while the send-back stays
 * here.
 */
import { app } from '../../js/media/index.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import {
  AmplificationPic,
  Dialog,
  GetCurrentProjectName,
  IsNotDevelop,
  Message,
  addressParam,
  escapeText,
  maximumImagesCount,
  postJson,
  fileUrl,
  screenAddress,
  toast,
  type Fields,
  type StoredUser,
} from '../../lib/index.ts';
import { HandlingSubmit, type HandlePhoto } from '../../lib/handlePhotos.ts';
import { closeUserSearch, lookupSource, openUserSearch } from '../../lib/userSearch.ts';
import { screenLocation } from '../../platform/location.ts';
import type { SampleDetails, SamplePhoto } from '../../../wire/quality.ts';
import type { Refused, ResultReply } from '../../../wire/records.ts';
import { markedStage, panelOf, rowsShown, SAMPLE_HANDLER, type SampleTab } from './QualitySampleStage.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { detailsScreen } from '../../js/kit/screens/details.ts';
import { photoFigure, photoGroup } from '../../js/kit/photoGroup.ts';

/** A sample step answers with the sample's id, under either spelling. */
interface StepReply extends ResultReply {
  id?: number;
  Id?: number;
}

interface Chosen {
  account: string;
  name: string;
}

const TITLE = '样板验收';
const PICKED_LIMIT = maximumImagesCount;
/** The project code until the details have named the sample's project. */
const NO_PROJECT = '0';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const show = (id: string, shown: boolean) => byId(id).classList.toggle('hidden', !shown);

function confirmDialog(text: string, onConfirm: () => void): void {
  new Dialog({
    content: text,
    submitMethod: () => {
      // Closed before onConfirm runs, so this hide cannot close a dialog that onConfirm opens
      // itself.
      Dialog.hide();
      onConfirm();
    },
  }).show();
}

const saving = () => new Message({ content: '正在保存...', isMask: true }).loadingMsg();

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Each photo is a gallery of its own, so a tap shows that photo alone. */
function galleryOf(photo: SamplePhoto): HTMLElement {
  return photoGroup([photoFigure({ href: photo.bigImg, size: photo.size, src: photo.smallImg, alt: photo.Remark })], 'sample-gallery');
}

/** " 处理中" in red after the name of the stage under way. */
function markUnderWay(id: string): void {
  // Appended as a separate element, so it lasts until the field's textContent is next set.
  const mark = document.createElement('span');
  mark.className = 'red';
  mark.textContent = '处理中';
  byId(id).append(' ', mark);
}

function start(user: StoredUser): void {
  const id = addressParam('id');
  const code = addressParam('Code');
  // Arriving with myType=me makes leave go back in the history instead of opening the sample list.
  const fromTodo = addressParam('myType') === 'me';
  const account = user.userName ?? '';
  // Starts as '0' and is replaced by fill. The handlers below read it when they run, so they see
  // the new value although they are wired earlier.
  let projectCode = NO_PROJECT;
  // The objects are changed in place by the person search and read when a step is sent. The input
  // boxes show just the name, so the account is found nowhere else.
  const chosen: Record<'accept' | 'engineering', Chosen> = { accept: { account: '', name: '' }, engineering: { account: '', name: '' } };

  byId('title').textContent = TITLE + '(' + (GetCurrentProjectName() ?? '') + ')';
  app.renderVoices(byId('voices'), { tableName: 'Quality_Sample', tableId: id, category: '' });

  const leave = (tab: Exclude<SampleTab, 'local'>) => {
    if (fromTodo) history.back();
    else screenLocation().assign(screenAddress('QualitySampleHandle.html', { status: tab, Projectcode: projectCode, Code: code }));
  };

  // Supervisor photos picked on this visit: the shared sheet, camera and album, with this
  // screen's own thumbnails that line up after the photos already on the sample.
  const addButton = byId('selectImg');
  // The thumbnails in the page are the list of picked photos. Removing a block therefore also
  // takes its photo out of the limit and out of the upload.
  const picked = () => [...document.querySelectorAll<HTMLImageElement>('#supervisionImgs .sample-picked img')].map((img) => img.dataset.path ?? '');
  let thumbnails = 0;
  const addPicked = (address: string): boolean => {
    // Counts this visit's picks alone; photos already on the sample don't use up the limit.
    if (picked().length >= PICKED_LIMIT) return false;
    const block = document.createElement('span');
    // The counter goes up and never down, so an id is not used twice: after picked_1 and picked_2,
    // deleting picked_1 still makes the next one picked_3.
    block.id = 'picked_' + ++thumbnails;
    block.className = 'sample-picked';
    const img = document.createElement('img');
    img.width = 80;
    img.alt = '';
    // Holds the original address for the upload, apart from src, which is filled in later. If
    // fileUrl fails, the thumbnail stays blank but the photo still counts and is sent.
    img.dataset.path = address;
    void fileUrl(address).then((url) => (img.src = url), () => undefined);
    // Reads src at the time of the tap, since it is not yet set when the listener is added.
    img.addEventListener('click', () => AmplificationPic.show(img.src, block.id));
    const remove = document.createElement('a');
    remove.className = 'sample-picked-delete';
    remove.textContent = 'x';
    remove.title = '删除图片';
    remove.addEventListener('click', () => confirmDialog('确认删除吗？', () => block.remove()));
    block.append(img, remove);
    addButton.before(block);
    return true;
  };
  const routines = photoRoutines({ limit: PICKED_LIMIT, addButtonId: 'selectImg', addPhoto: addPicked });
  addButton.addEventListener('click', () => routines.ShowPicker());

  // The person search over the project's members, for one of the two acceptor boxes. The panel
  // asks once on opening; a search before the details have named the project asks nothing.
  const choose = (box: HTMLInputElement, person: Chosen) => {
    let opening = true;
    const source = (key: string) => {
      // The first call skips the project check and goes through even with code '0'. Later calls
      // show a notice and give an empty result until fill has set the project.
      const first = opening;
      opening = false;
      if (!first && projectCode === NO_PROJECT) {
        toast('请选择项目');
        return Promise.resolve([]);
      }
      return lookupSource({ type: 'GetProjectUser', projectCode: escapeText(projectCode), r: Math.random() })(key);
    };
    openUserSearch({
      source,
      ticked: person.account,
      onSelect: (user) => {
        // Account and name are stored together with the box text, so that what a step sends
        // matches what the user sees.
        person.account = user.username;
        person.name = user.realname;
        box.value = user.realname;
        closeUserSearch();
      },
    });
  };
  const acceptBox = byId<HTMLInputElement>('acceptUser');
  const engineeringBox = byId<HTMLInputElement>('engineeringUser');
  acceptBox.addEventListener('click', () => choose(acceptBox, chosen.accept));
  engineeringBox.addEventListener('click', () => choose(engineeringBox, chosen.engineering));

  /** A stage step's request: its own fields and the caller's. */
  const postStage = async (fields: Fields): Promise<StepReply> =>
    (await postJson<StepReply[]>(SAMPLE_HANDLER, { ...fields, userId: escapeText(account), DeptCode: user.companyCode ?? '', r: Math.random() }))[0];

  /** A stage step under the saving notice; a refusal shows the handler's message. */
  const step = async (fields: Fields): Promise<StepReply | null> => {
    // On success the notice stays up, because the callers leave the screen. On a failure or a
    // refusal it is hidden before the toast, and the null result tells the caller to stay.
    saving();
    let reply: StepReply;
    try {
      reply = await postStage(fields);
    } catch (error) {
      Message.hide();
      toast(failureText(error));
      return null;
    }
    if (reply.res) return reply;
    Message.hide();
    toast(reply.msg ?? '');
    return null;
  };

  // The supervisor step, then its photos side by side. After a failed upload the step stays
  // taken: "监理验收" sends only the photos still on the screen, and the screen leaves once the
  // last one has arrived.
  const pickedPhotos = (): HandlePhoto[] =>
    [...document.querySelectorAll<HTMLElement>('#supervisionImgs .sample-picked')].flatMap((block) => {
      const address = block.querySelector('img')?.dataset.path ?? '';
      // A stored photo takes its own block off the screen, so after a partial failure the blocks
      // that remain are the ones still to send: with three picked and one stored, a second try
      // finds two. A block without an address is skipped.
      return address ? [{ address, stored: () => block.remove() }] : [];
    });
  const supervision = new HandlingSubmit({
    qtype: QTYPE.qualitySampleSupervision,
    photos: pickedPhotos,
    fields: { remark: '' },
    // Uses postStage and not step, so refusals and errors reach HandlingSubmit instead of being
    // shown here. The acceptor is read when the request is made.
    step: () =>
      postStage({ type: 'SupervisionSubmit', Id: id, acceptAccont: escapeText(chosen.accept.account), acceptName: escapeText(chosen.accept.name) }),
    // With photos sent, the list opens on the accept tab; without, on the handle tab.
    onDone: (withPhotos) => leave(withPhotos ? 'accept' : 'handle'),
  });

  byId('supervisionSubmit').addEventListener('click', () => {
    if (!chosen.accept.account) {
      toast('请选择项目部验收人员');
      return;
    }
    // A photo is required only while recordId is null. Once the step has been recorded, a retry
    // may go ahead with nothing pending. Where IsNotDevelop() is false, no photo is asked for.
    if (IsNotDevelop() && supervision.recordId === null && supervision.pending() === 0) {
      toast('请上传图片');
      return;
    }
    confirmDialog('确定要提交样板验收吗？', () => void supervision.submit());
  });

  byId('acceptSubmit').addEventListener('click', () => {
    // The project step has to name the engineering acceptor who comes next, so it stops here
    // before the confirmation.
    if (!chosen.engineering.account) {
      toast('请选择工程部验收人员');
      return;
    }
    confirmDialog('确定要验收吗？', async () => {
      const reply = await step({ type: 'AcceptSubmit', Id: id, Account: escapeText(chosen.engineering.account), Name: escapeText(chosen.engineering.name) });
      if (reply) leave('handle');
    });
  });

  byId('engineeringSubmit').addEventListener('click', () =>
    confirmDialog('确定要验收吗？', async () => {
      // The last of the three steps: it names no further person and leads to the completed tab.
      if (await step({ type: 'EngineeringSubmit', Id: id })) leave('completed');
    }),
  );

  // The send-back answers on the spot and the screen stays as it is.
  document.querySelectorAll('.sample-send-back').forEach((button) =>
    button.addEventListener('click', () =>
      confirmDialog('确定要重新整改吗？', async () => {
        try {
          const [reply] = await postJson<StepReply[]>(SAMPLE_HANDLER, { type: 'AcceptUnOk', userId: escapeText(account), ID: id, DeptCode: user.companyCode ?? '', r: Math.random() });
          toast(reply.res ? '操作成功' : (reply.msg ?? ''));
        } catch (error) {
          toast(failureText(error));
        }
      }),
    ),
  );

  const fill = (details: SampleDetails) => {
    // Each name is both a field of the details and the id of the element showing it, so renaming
    // one means renaming the other.
    for (const field of ['ParentName', 'Name', 'Require', 'Content', 'ProjectName', 'OrganizationName', 'CreateName', 'SupervisionName', 'AcceptName', 'EngineeringName'] as const) {
      byId(field).textContent = details[field] ?? '';
    }
    projectCode = details.ProjectCode;
    const rows = rowsShown(details.ProcInstID);
    show('acceptRow', rows.accept);
    show('engineeringRow', rows.engineering);
    show('completedRow', rows.completed);
    // Has to come after the loop above, whose textContent assignment would wipe out the mark. With
    // no marked stage, nothing is added.
    const marked = markedStage(details.ProcInstID, details.isShow);
    if (marked) markUnderWay({ supervisor: 'SupervisionName', project: 'AcceptName', engineering: 'EngineeringName' }[marked]);
    // One value drives all the panels, so at most one is shown. The add button follows the
    // supervisor panel.
    const panel = panelOf(details.ProcInstID, details.isShow);
    show('supervisorPanel', panel === 'supervisor');
    show('selectImg', panel === 'supervisor');
    show('projectPanel', panel === 'project');
    show('engineeringPanel', panel === 'engineering');
    byId('createImgs').replaceChildren(...details.qualityCreateImg.map(galleryOf));
    // Placed directly before the add button, as picked thumbnails are, so photos picked from now
    // on line up after these.
    addButton.before(...details.supervisionCreateImg.map(galleryOf));
    // Called once the photos are in the page, since it is given a selector and not the elements.
    bindGallery('.my-simple-gallery');
  };

  // Sent after all the wiring above. A refusal or a failed request leaves the page unfilled and
  // the project code at '0'.
  void postJson<Array<SampleDetails | Refused>>(SAMPLE_HANDLER, { type: 'GetQualitySampleDetail', SampleCode: escapeText(code), userId: escapeText(account), ID: escapeText(id), r: Math.random() }).then(
    ([details]) => {
      if (details?.res) fill(details);
    },
    () => undefined,
  );
}

defineScreen(detailsScreen(start));
