/*
 * Scores one category of an assessment, or shows it read-only. The address decides the mode first;
 * the category text then loads on its own while the levels are awaited, since both the standards
 * table and the chooser are built from them. A scored category is filled from the same levels
 * reply and ends there, and a submitted one without a score ends as a disabled form. Otherwise
 * photos, checks and the submit are wired around one `model`, which collects everything that is
 * sent.
 */
import { GetCurrentProject, IsNotDevelop, addressParam, handlerUrl, postJson, screenAddress, type StoredUser } from '../../lib/index.ts';
import { loadSanitizer } from '../../lib/markup.ts';
import { app } from '../../js/media/index.ts';
import type { FormModel, MediaGroup, VoiceNote } from '../../js/app.ts';
import { isStored } from '../../js/drafts/submitted.ts';
import { bindGalleries, showElement, showText } from '../../js/kit/screens/details.ts';
import { checkInOrder, pictureGroup, soundGroup, type FormCheck } from '../../js/kit/screens/reportFormRun.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { ASSESSMENT_DETAIL_TABLE, type CategoryRecord, type LevelRow, type LevelsReply } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { photoFigure } from '../../js/kit/photoGroup.ts';

const url = handlerUrl(HANDLER.qualityAssessment);
/**
 * The remark check treats this text as no remark at all.
 */
const REMARK_HINT = '输入文字描述';

/** The level chooser's value: a level's points and id. */
const levelValue = (level: Pick<LevelRow, 'scoreSize' | 'itemId'>) => level.scoreSize + '|' + level.itemId;

/** One category's score: in hand the scoring form, once scored (or submitted) the stored score to read. */
async function start(user: StoredUser): Promise<void> {
  const q = (name: string) => addressParam(name);
  const categoryId = q('categoryId');
  const assessmentId = q('assessmentId');
  const scored = q('state') === 'true';
  // Three modes follow: `state=true` shows the stored score, `state=false` with `status=handle`
  // opens the form, and `state=false` with any other status locks it without a stored score.
  const open = !scored && q('status') === 'handle';
  document.getElementById('title')!.textContent = '质量评估(' + q('projectName') + ')';
  document.getElementById('back')!.addEventListener('click', () => window.history.back());
  showText('company', q('companyName'));

  const content = document.getElementById('content')!;
  const toggle = document.getElementById('toggleContent')!;
  toggle.addEventListener('click', () => {
    const hidden = content.classList.toggle('hidden');
    toggle.textContent = hidden ? '展开' : '收起';
  });

  // Not awaited, so a slow category text doesn't hold up the form. The markup waits for both the
  // reply and the sanitizer; if either fails, name and content stay as the page has them.
  void Promise.all([postJson<Array<{ res: boolean; list?: CategoryRecord[] }>>(url, { type: 'GetCategoryById', Id: categoryId }), loadSanitizer()]).then(
    ([[reply], { sanitizeHtml }]) => {
      const category = reply?.res ? reply.list?.[0] : undefined;
      if (!category) return;
      showText('categoryName', category.name);
      // Stored markup is drawn only through the allow-list.
      content.innerHTML = sanitizeHtml(category.checkContent);
    },
    () => undefined,
  );

  // Level and remark start empty and are filled in just before sending. `pictures.each` holds a
  // remark per photo, keyed by the photo's address.
  const model: FormModel & { pictures: MediaGroup<string>; sounds: MediaGroup<VoiceNote> } = {
    type: 'SaveQualityAssessmentItem',
    assessmentId,
    categoryId,
    itemId: '',
    scoreSize: '',
    remark: '',
    addUserId: user.userName ?? '',
    addUserName: user.realName ?? '',
    DeptCode: user.companyCode ?? '',
    projectCode: GetCurrentProject() ?? '',
    pictures: { ...pictureGroup(QTYPE.qualityAssessment), each: {} },
    sounds: soundGroup(ASSESSMENT_DETAIL_TABLE),
  };
  // The group's own parameters are spread first, so these three win where names clash and the
  // others stay.
  model.pictures.params = { ...model.pictures.params, type: 'fileupload_Data_Attach', TableName: ASSESSMENT_DETAIL_TABLE, PhotoType: 0 };

  // Read-only the recorder takes no recordings; a scored category lists its stored voice notes instead.
  if (!open) document.getElementById('recorder')!.remove();
  const form = document.getElementById('form')!;
  // Binding comes after the recorder's removal, so a read-only form is bound without it.
  app.bind(model, form);

  const chooser = document.getElementById('level') as HTMLSelectElement;
  let reply: LevelsReply | null = null;
  try {
    const [first] = await postJson<Array<LevelsReply | { res: false }>>(url, { type: 'GetCheckItemByCategoryId', assessmentId, categoryId, state: String(scored) });
    reply = first?.res ? first : null;
  } catch {
    reply = null;
  }
  // A failed request counts as no levels: the table and the chooser stay empty, and the check for
  // a chosen level then stops a submit.
  const levels = reply?.list ?? [];
  document.getElementById('standards')!.replaceChildren(
    ...levels.map((level) => {
      const row = document.createElement('tr');
      for (const text of [level.leave, level.remark, String(level.scoreSize)]) {
        const cell = document.createElement('td');
        cell.textContent = text;
        row.append(cell);
      }
      return row;
    }),
  );
  // Each option's value packs two fields: 5 points with id 12 becomes `5|12`. The submit splits it
  // again, so the separator must stay the same in both places.
  chooser.replaceChildren(
    ...levels.map((level) => {
      const option = document.createElement('option');
      option.value = levelValue(level);
      option.textContent = level.leave;
      return option;
    }),
  );

  // Applies to scored and submitted categories alike. The photo area is hidden here and may be
  // shown again once stored photos are known.
  if (!open) {
    chooser.disabled = true;
    (document.getElementById('txtRemark') as HTMLTextAreaElement).readOnly = true;
    document.getElementById('addPhoto')!.classList.add('hidden');
    showElement('photoArea', false);
  }
  // Must return before the submit is wired, or a stored score could be sent again from this page.
  if (scored) {
    showStored(reply, chooser);
    return;
  }
  if (!open) return;

  const photos = document.getElementById('photos')!;
  // The address goes into the model and into a row on the page; both must stay in step, because
  // the submit reads remarks from the rows and photos from the model.
  document.getElementById('addPhoto')!.addEventListener('click', () =>
    app.selectImage((address) => {
      model.pictures.data.push(address);
      photos.append(photoRow(address, model.pictures));
    }),
  );

  // A function, not a value, so each check and the submit read the text as it is at that moment.
  const remark = () => String(model.remark ?? '').trim();
  // Checked in this order. A photo is demanded only when `IsNotDevelop()` is true; otherwise the
  // last check passes with none.
  const checks: FormCheck[] = [
    [() => chooser.value !== '', '请选择评分'],
    [() => remark() !== '' && remark() !== REMARK_HINT, '请输入备注'],
    [() => !IsNotDevelop() || model.pictures.data.length > 0, '请上传图片'],
  ];
  document.getElementById('btnSubmit')!.addEventListener('click', () =>
    app.confirm('确认提交？', () => {
      // A score the server holds already only sends the photos and notes still missing.
      if (!isStored(model) && !checkInOrder(checks, { say: (text) => app.showMessage(text) })) return;
      // Undoes the chooser's packing: `5|12` gives points `5` and item id `12`, both as strings.
      const [points, itemId] = chooser.value.split('|');
      Object.assign(model, { scoreSize: points, itemId, remark: remark() });
      // Remarks are gathered at this point, so edits made after picking a photo are included. An
      // existing entry for the same address is overwritten, which makes a second press harmless
      // here.
      for (const row of photos.querySelectorAll<HTMLElement>('[data-path]')) {
        model.pictures.each![row.dataset.path!] = { remark: row.querySelector('textarea')!.value.trim() };
      }
      // The submit's steps load on the first press: a score being filled does not need them.
      import('../../js/drafts/submit.ts').then(
        ({ submitModel }) =>
          submitModel(app, model, { url, form: document.getElementById('record')!, failureText: '提交失败' }).then(
            () => {
              // Reached only after a successful submit. A rejected submit leaves the user on the
              // form, while the message about a failed save below belongs to the submit code
              // failing to load.
              app.showMessage('提交成功');
              const list = screenAddress('QualityAssessmentCategoryList.html', {
                Id: assessmentId,
                status: 'handle',
                projectCode: GetCurrentProject() ?? '',
                projectName: q('projectName'),
                tstatus: q('tstatus'),
                MeasuredDate: q('MeasuredDate'),
              });
              // The half second keeps the success message on screen before the page changes.
              app.deps.clock.setTimeout(() => app.deps.location.assign(list), 500);
            },
            () => undefined,
          ),
        () => app.showMessage('保存出错'),
      );
    }),
  );
  // Shown last, once the button has its handler; read-only modes returned earlier and don't get
  // here.
  showElement('submitPanel', true);
}

/** A picked photo with its own remark box; a tap shows it full screen, whose delete takes it away. */
function photoRow(address: string, group: MediaGroup<string>): HTMLElement {
  const row = document.createElement('div');
  row.className = 'assessment-photo';
  // This address links the row to the photo's entries in `data` and `each`, and the submit finds
  // rows by it.
  row.dataset.path = address;
  const img = document.createElement('img');
  img.alt = '';
  app._showPicture(img, address);
  const remark = document.createElement('textarea');
  remark.placeholder = '备注';
  // Deleting takes the photo out of three places: the row, the list of files to send and the
  // remarks.
  img.addEventListener('click', () =>
    app.popupImage(address, () => {
      row.remove();
      const at = group.data.indexOf(address);
      // Without the guard an index of -1 would make `splice` remove the last photo instead.
      if (at >= 0) group.data.splice(at, 1);
      delete group.each?.[address];
    }),
  );
  row.append(img, remark);
  return row;
}

/** The stored level, remark, photos with their remarks and voice notes of a scored category. */
function showStored(reply: LevelsReply | null, chooser: HTMLSelectElement): void {
  const stored = reply?.checklist[0];
  // A failed reply or an empty checklist leaves the locked form blank.
  if (!stored) return;
  chooser.value = stored.leave;
  (document.getElementById('txtRemark') as HTMLTextAreaElement).value = stored.remark;
  const gallery = document.getElementById('storedPhotos')!;
  gallery.replaceChildren(
    ...(reply?.imglist ?? []).map((photo) => {
      const figure = photoFigure({ href: photo.bigImg, size: photo.size });
      const caption = document.createElement('figcaption');
      caption.textContent = photo.remark;
      figure.append(caption);
      return figure;
    }),
  );
  // Reverses the earlier hiding, but only when there is at least one stored photo.
  showElement('photoArea', (reply?.imglist.length ?? 0) > 0);
  // Runs after the figures are in the page, so that the new ones are there to be bound.
  bindGalleries();
  // The voice notes are looked up by the stored score's own id, not by the category's or the
  // assessment's.
  app.renderVoices(document.getElementById('voices')!, { tableName: ASSESSMENT_DETAIL_TABLE, tableId: stored.id, category: '' });
}

defineScreen({ needsUser: true, gated: true, start });
