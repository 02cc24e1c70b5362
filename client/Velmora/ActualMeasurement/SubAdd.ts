/*
 * Records the measured values and photos of one item in a room. Choosing an item fetches its
 * definition, which sets the table's bounds and rebuilds its points. A photo belongs to a point:
 * the table announces the point, the picker routines add the picture to it, and the photos list
 * remembers it for upload. Submitting saves the points and uploads the photos still waiting; once
 * that is done the screen goes back.
 */
import { photoRoutines } from '../../js/older/photos.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HandlingSubmit, type HandlePhoto } from '../../lib/handlePhotos.ts';
import { addressParam, maximumImagesCount, Message, postJson } from '../../lib/index.ts';
import { ChoiceItemNew } from '../../lib/choosers/variants.ts';
import { toast } from '../../lib/toast.ts';
import { removeFile } from '../../platform/folders.ts';
import { hostAlert } from '../../platform/hostDialogs.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { byId, COMMON_URL, ITEM_TABLE, measurementJson, type DefinitionChoice, type ItemDefinition } from './measurementWire.ts';
import { pointScreenBack } from './pointScreen.ts';
import { asStep, savePoints } from './pointSave.ts';
import { PointTable, type PointPhoto } from './pointTable.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

/** The item chooser's remembered choice. */
const CHOICE_KEY = 'ActualMeasurementTypeID';

function start(): void {
  const roomId = addressParam('id');
  const typeid = addressParam('typeid');
  byId('title').textContent = addressParam('title');
  byId('btnBack').addEventListener('click', pointScreenBack);

  // Stays 0 until a save answers an id; from then on step sends that id with a blank definitionId.
  let itemId = 0;
  // Set just before the picker opens, because addPhoto is given an address but no point.
  let photoPoint = 0;
  let photos: PointPhoto[] = [];
  const keys = formClientKeys();
  const routines = photoRoutines({
    limit: maximumImagesCount,
    addPhoto: (address) => {
      // A null element means the table did not take the photo; it is then left out of photos too,
      // so the two stay in step.
      const element = table.addPhoto(photoPoint, { address });
      if (element) photos.push({ point: photoPoint, address, element });
      return element !== null;
    },
  });
  // A picture the camera could not take is said in an alert; a cancelled one says nothing.
  routines.OnFail = (error) => {
    if (error !== 'cancelled') hostAlert('图片上传失败');
  };
  const table = new PointTable(byId('points'), (point) => {
    photoPoint = point;
    routines.ShowPicker();
  });
  table.build([]);

  const chosen = () => byId<HTMLInputElement>('hidItem').value;
  const useDefinition = async (id: string) => {
    let definition: ItemDefinition | undefined;
    try {
      // An empty answer leaves definition undefined, and the present table stays.
      [definition] = await measurementJson<ItemDefinition[]>({ type: 'GetActualMeasurementType', Typeid: id });
    } catch {
      return;
    }
    if (!definition) return;
    byId('remarks').textContent = definition.Remarks;
    byId('design').textContent = definition.Design;
    table.bounds = { low: definition.Qualified1, high: definition.Qualified2 };
    // The new table replaces the old points, so their photo files are removed as well. A failed
    // removal is swallowed and does not hold up the new item.
    for (const photo of photos) void removeFile(photo.address ?? '').catch(() => undefined);
    photos = [];
    // A Num of 3 gives three blank points.
    table.build(Array.from({ length: definition.Num }, () => ''));
  };

  byId('txtItem').addEventListener('click', async () => {
    new Message({ content: '正在加载...' }).loadingMsg();
    let rows: DefinitionChoice[];
    try {
      const [reply] = await postJson<Array<{ list?: DefinitionChoice[] }>>(COMMON_URL, { type: 'GetActualMeasurementTypeList', typeid });
      rows = reply?.list ?? [];
    } catch {
      return;
    } finally {
      Message.hide();
    }
    // Taken before the chooser can write hidItem. Picking the same item again then changes
    // nothing, so typed values and photos are kept.
    const before = chosen();
    new ChoiceItemNew(
      {
        dataTextField: 'Name',
        dataValueField: 'id',
        dataTextControl: 'txtItem',
        dataValueControl: 'hidItem',
        key: CHOICE_KEY,
        onBound: () => {
          if (chosen() !== before) void useDefinition(chosen());
        },
      },
      rows,
    ).bindItem();
  });

  /** The item is saved at every submit: the first makes it, a later one (after a failed photo) updates it. */
  const submission: HandlingSubmit = new HandlingSubmit({
    qtype: QTYPE.materialCheck,
    fields: { type: 'fileupload_Data_Attach', TableName: ITEM_TABLE, remark: '' },
    repeatStep: true,
    // Storing a photo clears its address, and the filter skips it afterwards: if two of three
    // photos were stored, the next submit offers only the third.
    photos: () =>
      photos
        .filter((p) => p.address !== undefined)
        .map<HandlePhoto>((p) => ({ address: p.address!, fields: { PhotoType: p.point }, stored: () => (p.address = undefined) })),
    step: async () => {
      const reply = asStep(await savePoints({ roomId, itemId, definitionId: itemId === 0 ? chosen() : '', table, keys }));
      if (reply.res) itemId = Number(reply.id);
      return reply;
    },
    onDone: pointScreenBack,
  });

  byId('btnSubmit').addEventListener('click', () => {
    if (chosen() === '') toast('请选择实测项目');
    else if (!table.filled()) toast('请先输入值');
    else void submission.submit();
  });
}

defineScreen({ needsUser: true, gated: true, start });
