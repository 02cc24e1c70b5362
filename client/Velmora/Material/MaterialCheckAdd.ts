import { app } from '../../js/media/index.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { runReportForm, type FormCheck, type FormVoice } from '../../js/kit/screens/reportFormRun.ts';
import { GetCurrentKey, GetCurrentName, GetCurrentProject, GetCurrentProjectName, IsNotDevelop, Message, addressParam, escapeText, fileUrl, handlerUrl, post, postJson, rememberChoice, screenAddress, toast, type StoredUser } from '../../lib/index.ts';
import { ChoiceItemNew, ChoiceItemProject } from '../../lib/choosers/variants.ts';
import { HandlingSubmit, type HandlePhoto, type StepReply } from '../../lib/handlePhotos.ts';
import { loadUserSearch } from '../../lib/personSearch.ts';
import { bindDatePicker, today } from '../../platform/datePicker.ts';
import { hostAlert, hostConfirm } from '../../platform/hostDialogs.ts';
import { screenLocation } from '../../platform/location.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { detailsLevel, formMissing, formRows, mayCheck, resultText, type CheckState } from './materialCheck.ts';
import { MATERIAL_URL, materialRequest } from './materialWire.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';
import { photoFigure, photoGroup } from '../../js/kit/photoGroup.ts';

/** A photo as the material cases send it. */
interface PhotoItem {
  URl: string;
  Name: string;
  Size: string;
  Id: string;
}

interface PhotoCategory {
  Name: string;
  Value: string;
  Rows: string;
}

interface Standard {
  id: number;
  Level?: string;
  IsInspection: string;
  IsSealSample: string;
  CheckGrant: string;
  CheckProject: string;
  Rows: string;
}

type Details = CheckState & Record<string, string>;

/** A photo picked on this visit: its file, its category and the remark it goes with. */
interface NewPhoto {
  address: string;
  category: string;
  remark: string;
  block: HTMLElement;
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const show = (id: string, shown: boolean) => byId(id).classList.toggle('hidden', !shown);
const setText = (id: string, text: string) => (byId(id).textContent = text);
const yesNo = (flag: string) => (flag === 'True' ? '是' : '否');
const loading = () => new Message({ content: '正在加载...', isMask: true }).loadingMsg();
const COMMON = handlerUrl(HANDLER.common);

/** A thumbnail that opens the gallery at its large image. */
function galleryPhoto(item: PhotoItem): HTMLElement {
  return photoGroup([photoFigure({ href: item.URl, size: item.Size, width: 60, alt: item.Name })], 'material-photo');
}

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
  const account = user.userName ?? '';
  let level = '';
  let standardId = 0;
  let category = '';
  let remark = '';
  const newPhotos: NewPhoto[] = [];

  setText('title', `材料验收(${typename})`);
  const leave = () => {
    if (fromTodo) history.back();
    else screenLocation().assign(screenAddress('QualityProjectIndex.html', { status: 1, id: typeId, typename }));
  };
  byId('back').addEventListener('click', leave);

  // The photo box of one category: pictures gather in it until 上传 puts them under the category.
  const box = byId('photoBox');
  const boxPhotos = byId('boxPhotos');
  const addToBox = (address: string) => {
    const img = document.createElement('img');
    img.width = 60;
    img.alt = '';
    img.dataset.path = address;
    void fileUrl(address).then((url) => (img.src = url), () => undefined);
    boxPhotos.append(img);
    return true;
  };
  const routines = photoRoutines({ limit: 10, addButtonId: 'boxAdd', addPhoto: addToBox, alert: hostAlert });
  byId('boxAdd').addEventListener('click', () => routines.ShowPicker());
  const closeBox = () => {
    boxPhotos.replaceChildren();
    show('photoBox', false);
    show('photoMask', false);
  };
  byId('photoMask').addEventListener('click', closeBox);
  byId('boxCancel').addEventListener('click', closeBox);
  byId('boxUpload').addEventListener('click', () => {
    remark = byId<HTMLInputElement>('boxRemark').value;
    const row = document.querySelector<HTMLElement>(`.material-category[data-value="${CSS.escape(category)}"] .material-category-photos`);
    for (const img of [...boxPhotos.querySelectorAll<HTMLImageElement>('img')]) {
      const block = document.createElement('div');
      block.className = 'material-new-photo';
      const remarkBox = document.createElement('input');
      remarkBox.value = remark;
      const remove = document.createElement('a');
      remove.textContent = '×';
      remove.className = 'material-remove';
      const photo: NewPhoto = { address: img.dataset.path ?? '', category, remark, block };
      remove.addEventListener('click', () => {
        if (!hostConfirm('您确定要删除吗？')) return;
        block.remove();
        newPhotos.splice(newPhotos.indexOf(photo), 1);
      });
      block.append(img, remarkBox, remove);
      row?.append(block);
      newPhotos.push(photo);
    }
    closeBox();
  });

  const openBox = (c: PhotoCategory) => {
    category = c.Value;
    setText('boxTitle', c.Name + '图片上传');
    byId<HTMLInputElement>('boxRemark').value = '';
    show('photoMask', true);
    show('photoBox', true);
  };

  /** Category rows with their stored photos (details only) and their add icon. */
  const renderCategories = (categories: PhotoCategory[], details: boolean) => {
    byId('categories').replaceChildren(
      ...categories.map((c) => {
        const row = document.createElement('div');
        row.className = 'material-category';
        row.dataset.value = c.Value;
        const head = document.createElement('div');
        head.className = 'material-category-name';
        head.textContent = c.Name;
        const add = document.createElement('a');
        add.className = 'material-add';
        add.textContent = '+';
        add.setAttribute('role', 'button');
        add.setAttribute('aria-label', c.Name + '添加图片');
        add.addEventListener('click', () => openBox(c));
        head.append(add);
        const photos = document.createElement('div');
        photos.className = 'material-category-photos';
        if (details) {
          for (const item of JSON.parse(c.Rows || '[]') as PhotoItem[]) {
            const block = document.createElement('div');
            block.className = 'material-stored-photo';
            const remarkBox = document.createElement('input');
            remarkBox.value = item.Name;
            const remove = document.createElement('a');
            remove.textContent = '×';
            remove.className = 'material-remove';
            remove.addEventListener('click', () => {
              if (!hostConfirm('您确定要删除吗？')) return;
              void post(MATERIAL_URL, { type: 'DelProjectPoto', id: item.Id, r: Math.random() }).then((text) => {
                if (text === '删除成功') block.remove();
                toast(text);
              }, () => undefined);
            });
            block.append(galleryPhoto(item), remarkBox, remove);
            photos.append(block);
          }
        }
        row.append(head, photos);
        return row;
      }),
    );
    bindGallery('.my-simple-gallery');
  };

  /** Every photo picked on this visit that the server does not hold yet, with its own category and remark. */
  const pending = (): HandlePhoto[] =>
    newPhotos.map((p) => ({
      address: p.address,
      fields: { type: 'fileupload_Data_Attach', TableName: 'Quality_MaterialProject', PhotoType: p.category, remark: escapeText(p.remark) },
      stored: () => {
        p.block.remove();
        newPhotos.splice(newPhotos.indexOf(p), 1);
      },
    }));
  const photoCheck: FormCheck = [() => !IsNotDevelop() || newPhotos.length > 0, '请上传图片'];
  const kitVoice: FormVoice = { say: toast, confirm: (question, then) => app.confirm(question, then) };
  const submission = (step: () => Promise<StepReply>, onNoPhotos: () => void) =>
    new HandlingSubmit({
      qtype: QTYPE.materialCheck,
      photos: pending,
      step,
      onDone: (withPhotos) => {
        if (!withPhotos) onNoPhotos();
        else leave();
      },
    });

  if (pageId === 0) startForm();
  else startDetails();

  function startForm(): void {
    show('newRows', true);
    show('submit', true);
    const project = { code: GetCurrentProject() ?? '', name: GetCurrentProjectName() ?? '' };
    const field = (id: string) => byId<HTMLInputElement>(id);
    field('ProjectName').value = project.name;
    field('ProjectCode').value = project.code;
    field('Suppliers').value = GetCurrentName('Suppliers2') || (user.company ?? '');
    field('SuppliersCode').value = GetCurrentKey('Suppliers2') || (user.companyCode ?? '');
    field('SupervisorCode').value = GetCurrentKey('hidSupervisorCheck');
    field('SupervisorName').value = GetCurrentName('hidSupervisorCheck');
    field('TypeSubId').value = GetCurrentKey('HidTypeSubId');
    field('TypeSubName').value = GetCurrentName('HidTypeSubId');
    field('TypeSubNameId').value = GetCurrentKey('HidTypeSubNameId');
    field('TypeSubNameName').value = GetCurrentName('HidTypeSubNameId');
    field('ApproachDate').value = today();
    bindDatePicker(field('ApproachDate'));
    setText('SubmitDeptName', user.company ?? '');
    setText('SubmitEmpName', user.realName ?? '');

    const clearStandard = () => {
      level = '';
      standardId = 0;
      for (const id of ['Level', 'IsInspection', 'IsSealSample', 'CheckProject']) setText(id, '');
      field('CheckGrant').value = '';
      show('standardRow', false);
    };
    const loadStandard = async (nameId: string) => {
      const standards = await materialRequest<Standard[]>({ type: 'GetMaterialCheckTypeSubNameid', TypeSubNameid: nameId }).catch(() => []);
      for (const s of standards) {
        level = s.Level ?? '';
        const rows = formRows(level);
        show('projectRow', rows.project);
        show('purchaseRow', rows.purchase);
        setText('Level', level);
        setText('IsInspection', yesNo(s.IsInspection));
        setText('IsSealSample', yesNo(s.IsSealSample));
        field('CheckGrant').value = s.CheckGrant;
        setText('CheckProject', s.CheckProject);
        standardId = s.id;
        const photos = JSON.parse(s.Rows || '[]') as PhotoItem[];
        byId('standardPhotos').replaceChildren(...photos.map(galleryPhoto));
        show('standardRow', photos.length > 0);
        bindGallery('.my-simple-gallery');
      }
    };
    if (field('TypeSubNameId').value) void loadStandard(field('TypeSubNameId').value);

    const lookup = async <Row>(fields: Record<string, string>) => {
      loading();
      try {
        const [reply] = await postJson<Array<{ list?: Row[] }>>(COMMON, { ...fields, r: Math.random() });
        return reply?.list ?? [];
      } finally {
        Message.hide();
      }
    };
    field('ProjectName').addEventListener('click', async () => {
      const rows = await lookup<object>({ type: 'GetProjectList', userId: escapeText(account) });
      new ChoiceItemProject({ dataTextField: 'projectName', dataValueField: 'id', dataTextControl: 'ProjectName', dataValueControl: 'ProjectCode' }, rows).bindItem();
    });
    field('Suppliers').addEventListener('click', async () => {
      const rows = await lookup<object>({ type: 'GetCompany', categoryCode: '', projectCode: GetCurrentProject() ?? '', TypeID: typeId });
      new ChoiceItemNew({ dataTextControl: 'Suppliers', dataValueControl: 'SuppliersCode', key: 'Suppliers2' }, rows).bindItem();
    });
    field('TypeSubName').addEventListener('click', async () => {
      const before = field('TypeSubId').value;
      const rows = await lookup<object>({ type: 'GetMaterialTypeParentID', ParentID: typeId });
      new ChoiceItemNew(
        {
          dataTextControl: 'TypeSubName',
          dataValueControl: 'TypeSubId',
          key: 'HidTypeSubId',
          onBound: () => {
            if (field('TypeSubId').value === before) return;
            field('TypeSubNameId').value = '';
            field('TypeSubNameName').value = '';
            clearStandard();
          },
        },
        rows,
      ).bindItem();
    });
    field('TypeSubNameName').addEventListener('click', async () => {
      if (!field('TypeSubId').value) {
        toast('请先选择材料类别');
        return;
      }
      const rows = await lookup<object>({ type: 'GetMaterialTypeParentID', ParentID: field('TypeSubId').value });
      new ChoiceItemNew(
        {
          dataTextControl: 'TypeSubNameName',
          dataValueControl: 'TypeSubNameId',
          key: 'HidTypeSubNameId',
          onBound: () => (field('TypeSubNameId').value ? void loadStandard(field('TypeSubNameId').value) : clearStandard()),
        },
        rows,
      ).bindItem();
    });

    // The user search of a checker field, over the project's holders of its role.
    const checkers: Array<[string, string, string, number]> = [
      ['SupervisorName', 'SupervisorCode', 'hidSupervisorCheck', 2],
      ['ProjectCheckName', 'ProjectCheckCode', 'ProjectCheckCode', 10],
      ['PurchaseName', 'PurchaseCode', 'PurchaseCode', 11],
    ];
    for (const [nameId, codeId, key, roleId] of checkers) {
      field(nameId).addEventListener('click', () => {
        const projectCode = field('ProjectCode').value;
        if (!projectCode) {
          toast('请选择项目');
          return;
        }
        void loadUserSearch().then(({ closeUserSearch, lookupSource, openUserSearch }) =>
          openUserSearch({
            source: lookupSource({ type: 'GetProjectUserOfRole', projectCode: escapeText(projectCode), roleId: String(roleId), r: Math.random() }),
            ticked: field(codeId).value,
            onSelect: (chosen) => {
              field(codeId).value = chosen.username;
              field(nameId).value = chosen.realname;
              rememberChoice(key, chosen.username, chosen.realname);
              closeUserSearch();
            },
          }),
        );
      });
    }

    void materialRequest<PhotoCategory[]>({ type: 'GetEnumEMaterialProject', Flag: 'Add', ID: pageId }).then((c) => renderCategories(c, false), () => undefined);

    let recordId = 0;
    const keyed = formClientKeys();
    const submit = submission(
      async () => {
        const check = {
          type: 'AddMaterialProject',
          id: recordId,
          MaterialCheckID: standardId,
          TypeID: typeId,
          SubmitDeptName: byId('SubmitDeptName').textContent ?? '',
          SubmitEmpName: byId('SubmitEmpName').textContent ?? '',
          ProjectCode: field('ProjectCode').value,
          ProjectName: field('ProjectName').value,
          Suppliers: field('Suppliers').value,
          SuppliersCode: field('SuppliersCode').value,
          ApproachDate: field('ApproachDate').value,
          SupervisorCode: field('SupervisorCode').value,
          SupervisorName: field('SupervisorName').value,
          CheckGrant: field('CheckGrant').value,
          SubmitEmpCode: account,
          DeptCode: user.companyCode ?? '',
          ProjectCheckCode: field('ProjectCheckCode').value,
          txtProjectCheckName: field('ProjectCheckName').value,
          PurchaseCode: field('PurchaseCode').value,
          PurchaseName: field('PurchaseName').value,
          IsApproach: String(field('IsApproach').checked),
        };
        // Only a new check carries a key: a check the server holds is saved again under its id.
        const reply = await postStep(recordId === 0 ? keyed(check) : check);
        if (reply.res) recordId = Number(reply.id);
        return reply;
      },
      () => {
        toast('操作成功');
        history.back();
      },
    );
    const fieldsMissing = (): boolean => {
      const missing = formMissing({
        firstEntry: field('IsApproach').checked,
        level,
        projectChecker: field('ProjectCheckCode').value,
        purchaser: field('PurchaseCode').value,
        date: field('ApproachDate').value,
        supervisor: field('SupervisorCode').value,
        category: field('TypeSubId').value,
        material: field('TypeSubNameId').value,
        project: field('ProjectCode').value,
        supplier: field('SuppliersCode').value,
      });
      if (missing) toast(missing);
      return !missing;
    };
    runReportForm(document, {
      checks: [[fieldsMissing, null], photoCheck],
      voice: kitVoice,
      actions: [{ button: 'submit', checked: true, confirm: '确认提交?', run: () => submit.submit() }],
    });
  }

  function startDetails(): void {
    show('detailRows', true);
    let details: Details | null = null;
    const load = async () => {
      const [rows, categories] = await Promise.all([
        materialRequest<Details[]>({ type: 'GetMaterialProject', id: pageId }),
        materialRequest<PhotoCategory[]>({ type: 'GetEnumEMaterialProject', Flag: 'Edit', ID: pageId }),
      ]).catch(() => [[], []] as [Details[], PhotoCategory[]]);
      renderCategories(categories, true);
      const d = rows[0];
      if (!d) return;
      details = d;
      if (fromTodo) setText('title', `材料验收(${d.ProjectName})`);
      const texts: Record<string, string> = {
        dProjectName: d.ProjectName,
        dSuppliers: d.Suppliers,
        dApproachDate: d.ApproachDate.slice(0, 10),
        dSupervisorName: d.SupervisorName,
        dTypeSubName: d.TypeSubIDName,
        dTypeSubNameName: d.TypeSubNameIdName,
        dCheckGrant: d.CheckGrant,
        dProjectCheckName: d.ProjectCheckName,
        dPurchaseName: d.PurchaseName,
        IsInspection: yesNo(d.IsInspection),
        IsSealSample: yesNo(d.IsSealSample),
        CheckProject: d.CheckProject,
        SpotCheckProject: d.SpotCheckProject,
        CheckBehaviorData: d.CheckBehaviorData,
        SubmitDeptName: d.SubmitDeptName,
        SubmitEmpName: d.SubmitEmpName,
        dSupervisorResult: resultText('supervisor', d.SupervisorCheck),
        dProjectResult: resultText('project', d.ProjectCheck),
        dPurchaseResult: resultText('purchase', d.PurchaseCheck),
      };
      for (const [id, text] of Object.entries(texts)) setText(id, text);
      byId<HTMLInputElement>('dIsApproach').checked = d.IsApproach === '1';
      const lv = detailsLevel(d.Level);
      setText('Level', lv.text);
      byId('Level').style.color = lv.colour;
      show('dProjectRow', lv.project);
      show('downgradeRow', lv.project);
      show('dPurchaseRow', lv.purchase);
      const photos = JSON.parse(d.Rows || '[]') as PhotoItem[];
      byId('standardPhotos').replaceChildren(...photos.map(galleryPhoto));
      show('standardRow', photos.length > 0);
      bindGallery('.my-simple-gallery');
      show('actions', mayCheck(d, account));
      show('telSubmitRow', true);
      const calls: Array<[string, string]> = [
        ['telSubmit', d.SubmitEmpCode],
        ['telSupervisor', d.SupervisorCode],
        ['telProjectCheck', d.ProjectCheckCode],
        ['telPurchase', d.PurchaseCode],
      ];
      for (const [id, user] of calls) byId(id).dataset.user = user;
      app.initTelephone();
    };
    void load();

    const stepFields = (type: string) => ({
      type,
      id: pageId,
      UserId: account,
      DeptCode: user.companyCode ?? '',
      Level: details?.Level ?? '',
      ProjectCheckName: '',
      ProjectCheckCode: '',
      IsApproach: String(byId<HTMLInputElement>('dIsApproach').checked),
      IsDowngrade: String(byId<HTMLInputElement>('IsDowngrade').checked),
    });
    const stays = () => {
      toast('操作成功');
      void load();
    };
    const pass = submission(() => postStep(stepFields('EidtApply')), stays);
    const sendBack = submission(() => postStep(stepFields('EidtInspectionApply')), stays);
    // The send-back asks through the phone's own box, the pass through the kit's.
    runReportForm(document, {
      checks: [photoCheck],
      voice: kitVoice,
      actions: [{ button: 'pass', checked: true, confirm: '您确定进行验收吗', run: () => pass.submit() }],
    });
    runReportForm(document, {
      checks: [photoCheck],
      voice: { ...kitVoice, confirm: (question, then) => hostConfirm(question) && then() },
      actions: [{ button: 'sendBack', checked: true, confirm: '您确定进行验收吗', run: () => sendBack.submit() }],
    });
  }
}

defineScreen({ needsUser: true, gated: true, start });
