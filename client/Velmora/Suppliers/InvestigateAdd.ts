/*
 * Runs one form for both a new investigation and a stored one, told apart by the ID in the
 * address. Pictures are first gathered in a box for one photo type, then moved into that type's
 * section and queued in a map by type. Sending always goes through a save of the form, whose reply
 * supplies the record id that later saves reuse. The open type, the queue and that id are shared
 * by the handlers inside start.
 */
import { bindGallery } from '../../js/older/gallery.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, addressParam, escapeText, fileUrl, post, toast, type StoredUser } from '../../lib/index.ts';
import { HandlingSubmit, type HandlePhoto, type StepReply } from '../../lib/handlePhotos.ts';
import { hostAlert, hostConfirm } from '../../platform/hostDialogs.ts';
import { OptionWindow } from '../../lib/dialogs/index.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { SUPPLIER_TEXTS, SUPPLIERS_URL, suppliersRows, type InvestigationDetails, type InvestigationPhoto, type InvestigationSaved, type PhotoTypeRow } from './suppliersWire.ts';
import { photoFigure, photoGroup } from '../../js/kit/photoGroup.ts';

const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const show = (id: string, shown: boolean) => byId(id).classList.toggle('hidden', !shown);

/** A stored photo: a thumbnail that opens the gallery at its large image. */
function galleryPhoto(item: InvestigationPhoto): HTMLElement {
  return photoGroup([photoFigure({ href: item.URl, size: item.Size, alt: item.Name })]);
}

function noteBox(text: string): HTMLTextAreaElement {
  const note = document.createElement('textarea');
  note.value = text;
  return note;
}

/**
 * Keeps the picture's own address in the data attribute, because the upload reads it from there
 * and not from src, which is filled in later.
 */
function thumbnail(address: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'suppliers-thumb';
  img.alt = '';
  img.dataset.path = address;
  // When no URL can be obtained, the image stays blank but remains in place with its address.
  void fileUrl(address).then((url) => (img.src = url), () => undefined);
  return img;
}

/** One investigation of a unit and its photos by type; every upload saves the investigation first. */
function start(user: StoredUser): void {
  const code = addressParam('code');
  const viewing = addressParam('ID');
  // Empty for a new investigation until the first successful save fills it.
  let investigationId = viewing;
  let current: PhotoTypeRow | null = null;
  // Pictures placed under a type by 上传 whose upload has not started yet.
  const pending = new Map<string, HandlePhoto[]>();
  byId('back').addEventListener('click', () => history.back());

  const box = byId('boxPhotos');
  // Emptying the box drops the pictures still in it, so anything to be kept must be moved out
  // before this runs.
  const closeBox = () => {
    box.replaceChildren();
    show('photoBox', false);
    show('photoMask', false);
  };
  const routines = photoRoutines({
    limit: 10,
    addButtonId: 'boxAdd',
    addPhoto: (address) => {
      box.append(thumbnail(address));
      return true;
    },
    alert: hostAlert,
  });
  routines.OnFail = () => {
    OptionWindow.hide();
    hostAlert('图片上传失败');
  };
  byId('boxAdd').addEventListener('click', () => routines.ShowPicker());
  byId('photoMask').addEventListener('click', closeBox);
  byId('boxCancel').addEventListener('click', closeBox);

  // The remark is cleared at each opening, so a note written for one type does not carry over to
  // the next.
  const openBox = (type: PhotoTypeRow) => {
    current = type;
    byId('boxTitle').textContent = type.Name + '图片上传';
    byId<HTMLTextAreaElement>('boxRemark').value = '';
    show('photoMask', true);
    show('photoBox', true);
  };

  // Escaping the value keeps quotes or backslashes in it from breaking the selector. The result is
  // null when no section has been drawn for the type.
  const sectionPhotos = (value: string) => document.querySelector<HTMLElement>(`.suppliers-type[data-value="${CSS.escape(value)}"] .suppliers-photos`);

  // Reads the form at the moment of the save, so edits made since the last one are included.
  const step = async (): Promise<StepReply> => {
    const [reply] = await suppliersRows<InvestigationSaved>({
      type: 'AddRight_Investigate',
      CheckDate: byId('CheckDate').value,
      CheckDeptID: byId('CheckDeptId').value,
      CheckEmpId: byId('CheckName').value,
      CheckBrief: escapeText(byId<HTMLTextAreaElement>('CheckBrief').value),
      CheckDeptCode: user.companyCode ?? '',
      EmpCode: user.userName ?? '',
      projectCode: GetCurrentProject() ?? '',
      id: investigationId,
      code,
    });
    // A failed request gives an empty array and thus no reply, so it ends in the same message as a
    // refusal.
    if (!reply?.res) return { res: false, msg: '保存失败' };
    // Later saves name the same record: the first sends an empty id, and if the reply carries 42,
    // the next sends '42'.
    investigationId = String(reply.id);
    return { res: true, id: reply.id };
  };

  /** Saves, then sends the type's pending pictures; back to where the screen was opened once all arrived. */
  const save = (typeValue: string | null) =>
    new HandlingSubmit({
      qtype: QTYPE.suppliers,
      fields: { type: 'fileupload_Investigate' },
      photos: () => {
        // A null type means no photo type has been opened yet, so the form is saved without
        // pictures.
        const photos = typeValue === null ? [] : (pending.get(typeValue) ?? []);
        // Each picture is sent once: a failed one is not sent again by a later batch.
        if (typeValue !== null) pending.set(typeValue, []);
        return photos;
      },
      step,
      onDone: (withPhotos) => (withPhotos ? history.back() : toast('保存成功')),
    }).submit();

  // Moves the box's pictures into the type's section, queues them with the shared note and starts
  // the save at once.
  byId('boxUpload').addEventListener('click', () => {
    const type = current;
    if (!type) return;
    const note = byId<HTMLTextAreaElement>('boxRemark').value;
    const row = sectionPhotos(type.Value);
    const list = pending.get(type.Value) ?? [];
    for (const img of [...box.querySelectorAll<HTMLImageElement>('img')]) {
      const block = document.createElement('div');
      block.className = 'suppliers-photo';
      // Appending an image that is already in the page moves it, which takes it out of the box
      // before closeBox empties that.
      block.append(img, noteBox(note));
      // Inserting before the add button keeps that button last in the section.
      row?.insertBefore(block, row.querySelector('.suppliers-add'));
      list.push({ address: img.dataset.path ?? '', fields: { PhotoType: type.Value, Name: note }, stored: () => undefined });
    }
    pending.set(type.Value, list);
    closeBox();
    void save(type.Value);
  });
  // Closing the box does not reset the current type, so this submits for the type opened last,
  // together with whatever is still queued for it.
  byId('submit').addEventListener('click', () => void save(current?.Value ?? null));

  const storedPhoto = (item: InvestigationPhoto) => {
    const block = document.createElement('div');
    block.className = 'suppliers-photo';
    const remove = document.createElement('a');
    remove.className = 'suppliers-remove';
    remove.textContent = '×';
    remove.setAttribute('role', 'button');
    remove.setAttribute('aria-label', '删除照片');
    // The block goes away only when the reply is exactly the deleted text, but that reply or any
    // other is shown to the user. A failed request leaves the photo in place without a message.
    remove.addEventListener('click', async () => {
      if (!hostConfirm('您确定要删除吗？')) return;
      const reply = await post(SUPPLIERS_URL, { type: 'DelInvestigatePoto', id: item.Id, r: Math.random() }).catch(() => null);
      if (reply === null) return;
      if (reply === SUPPLIER_TEXTS.deleted) block.remove();
      hostAlert(reply);
    });
    block.append(galleryPhoto(item), noteBox(item.Name), remove);
    return block;
  };

  // Redraws all sections from scratch; stored photos are added only when asked for, as a new
  // investigation has none to show.
  const renderTypes = (types: PhotoTypeRow[], withPhotos: boolean) => {
    byId('types').replaceChildren(
      ...types.map((type) => {
        const section = document.createElement('div');
        section.className = 'suppliers-type';
        section.dataset.value = type.Value;
        const name = document.createElement('div');
        name.className = 'suppliers-type-name';
        name.textContent = type.Name;
        const photos = document.createElement('div');
        photos.className = 'suppliers-photos';
        // Rows holds the photos as JSON text, and an empty value is read as an empty list.
        if (withPhotos) photos.append(...(JSON.parse(type.Rows || '[]') as InvestigationPhoto[]).map(storedPhoto));
        const add = document.createElement('a');
        add.className = 'suppliers-add';
        add.textContent = '+';
        add.setAttribute('role', 'button');
        add.setAttribute('aria-label', type.Name + '添加图片');
        add.addEventListener('click', () => openBox(type));
        photos.append(add);
        section.append(name, photos);
        return section;
      }),
    );
    // The galleries are named by a selector, so binding waits until the new sections are in the
    // page.
    bindGallery('.my-simple-gallery');
  };

  if (viewing === '') {
    byId('OrgName').value = addressParam('orgName');
    byId('CheckDeptId').value = user.company ?? '';
    byId('CheckName').value = user.realName ?? '';
    // The date comes from the server; if that request fails, the field keeps what it had.
    void post(SUPPLIERS_URL, { type: 'getDate', r: Math.random() }).then((day) => (byId('CheckDate').value = day), () => undefined);
    void suppliersRows<PhotoTypeRow>({ type: 'GetEnumEInvestigateType', Flag: 'Add', ID: 0, code }).then((types) => renderTypes(types, false));
    return;
  }
  // A stored investigation has no submit button, yet uploading from the box still saves the form
  // through the same step.
  show('submit', false);
  void (async () => {
    // The fields are filled before the sections appear, because an upload posts whatever the form
    // holds at that time.
    const [d] = await suppliersRows<InvestigationDetails>({ type: 'getRight_Investigate', id: viewing });
    if (d) {
      byId('CheckDate').value = d.CheckDate;
      byId('OrgName').value = d.OrgName;
      byId('CheckDeptId').value = d.CheckDeptId;
      byId<HTMLTextAreaElement>('CheckBrief').value = d.CheckBrief;
      byId('CheckName').value = d.CheckName;
    }
    renderTypes(await suppliersRows<PhotoTypeRow>({ type: 'GetEnumEInvestigateType', Flag: 'Edit', ID: viewing, code }), true);
  })();
}

defineScreen({ needsUser: true, gated: true, start });
