/*
 * Lists the decoration packages page by page, filtered by project, house type and style. As on the
 * accessories list, the choices live in remembered entries that the request reads when a first
 * page is asked for. House type and style load as filter lists, while the project has a chooser of
 * its own, built when its header is tapped. When the address carries the owner's action, the
 * project chooser stays shut, and the action is passed on to the package detail.
 */
import { HANDLER } from '../../../wire/paths.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { PackageListRow } from '../../../wire/shop.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { bindShopFilters, closeFilters, shopTabBar } from '../../js/shop/base.ts';
import { escapeText, GetCurrentKey, GetCurrentName, addressParam, handlerUrl, nextPageArea, postJson, screenAddress } from '../../lib/index.ts';
import { startOneTabList, type OneTabList } from '../../js/kit/screens/tabbedList.ts';
import { ChoiceItemNew } from '../../lib/choosers/variants.ts';
import { byId, picture, textElement } from './shop.ts';
import { loadFilter, remembered, rememberedKey, showRemembered, type RememberedFilter } from './shopFilters.ts';

/**
 * The list id is empty because the project's options come from the chooser in chooseProject and
 * not from loadFilter.
 */
const PROJECT: RememberedFilter = { suffix: 'Project13', head: 'projectHead', list: '', afterAll: '项目' };
const HOUSE_TYPE: RememberedFilter = { suffix: 'Housetype1', head: 'houseTypeHead', list: 'houseTypeList', afterAll: '户型' };
const STYLE: RememberedFilter = { suffix: 'styleName1', head: 'styleHead', list: 'styleList', afterAll: '风格' };
/** The project header shows this many characters of the project's name. */
const PROJECT_HEAD_LENGTH = 5;
/** The owners' house list opens the list so: its project and house type stay those of the house. */
const OWNER_ORDER = 'myorder';

const action = addressParam('action');

function packageRow(row: PackageListRow): Node {
  const li = document.createElement('li');
  const link = document.createElement('a');
  link.href = screenAddress('decoration-package-detail.html', { id: row.uid, action });
  link.append(picture(row.Path_Url), textElement('span', 'shop-grid-title', row.uname));
  li.append(link);
  return li;
}

/** The request for a project code, a house-type name ("全部" or "" for every one) and a style id. */
const packageFields = ([project = '', houseType = '', style = '']: string[]) => ({
  type: 'GetDecorPackageList', Projectcode: escapeText(project), HouseType: escapeText(houseType), styleName: escapeText(style), r: Math.random(),
});

/**
 * Stays undefined until start creates the list, which is why firstPage uses optional chaining.
 */
let packages: OneTabList<PackageListRow> | undefined;

/** The first page with the remembered project code, house-type name and style id. */
const firstPage = () => packages?.show();

/**
 * A name of eight characters, "ABCDEFGH", is shown as "ABCDE"; a shorter one is shown whole.
 */
const projectHead = (name: string) => name.slice(0, PROJECT_HEAD_LENGTH);

/**
 * Fetches the projects afresh on each call, then builds the chooser over them. A failed request
 * rejects before any field is changed, and the caller swallows it.
 */
async function chooseProject(): Promise<void> {
  const [reply] = await postJson<Array<{ list?: Array<{ id: string; projectName: string }> }>>(handlerUrl(HANDLER.common), { type: 'GetAllProject', r: Math.random() });
  // The remembered project goes into the value field before the chooser is built on that field.
  (byId('projectCode') as HTMLInputElement).value = GetCurrentKey(rememberedKey(PROJECT));
  // The added last row has an empty id, which the package request treats as no project filter.
  const rows = [...(reply?.list ?? []), { id: '', projectName: '全部' }];
  new ChoiceItemNew(
    {
      dataTextField: 'projectName',
      dataValueField: 'id',
      dataTextControl: 'projectName',
      dataValueControl: 'projectCode',
      key: rememberedKey(PROJECT),
      // Shortens the name for the header and reloads the list, since the project is part of the
      // request.
      onBound: () => {
        byId(PROJECT.head).textContent = projectHead((byId('projectName') as HTMLInputElement).value);
        void firstPage();
      },
    },
    rows,
  ).bindItem();
}

defineScreen({
  needsUser: false,
  gated: true,
  start: async () => {
    shopTabBar(byId('shopTabs'), 'package');
    const locked = action === OWNER_ORDER;
    // This only marks the header as disabled; the project header is guarded separately, in its
    // click handler below.
    if (locked) byId(HOUSE_TYPE.head).setAttribute('aria-disabled', 'true');
    bindShopFilters();
    byId(PROJECT.head).addEventListener('click', (event) => {
      // Keeps the tap from reaching handlers further up the page; the open filters are closed
      // explicitly instead.
      event.stopPropagation();
      closeFilters();
      // When locked, a tap still closes open filters but fetches no projects.
      if (!locked) void chooseProject().catch(() => undefined);
    });
    packages = startOneTabList<PackageListRow>({
      url: handlerUrl(HANDLER.cart),
      list: byId('list'),
      area: nextPageArea()!,
      renderRow: packageRow,
      failureToast: false,
      // The positions must match packageFields. House type is sent by its remembered name, while
      // project and style are sent by their ids.
      request: () => packageFields([remembered(PROJECT).id, GetCurrentName(rememberedKey(HOUSE_TYPE)), remembered(STYLE).id]),
      nextPage: { routine: NEXT_PAGE.decorPackageList, request: (args, pageIndex) => ({ fields: packageFields(args), pageIndex }) },
    });
    showRemembered(PROJECT, (entry) => projectHead(entry.text));
    showRemembered(HOUSE_TYPE);
    showRemembered(STYLE);
    // The filter lists wait for the first page, so if it rejects neither of them is requested.
    await firstPage();
    void loadFilter(HOUSE_TYPE, 'GetDecorHouseType', () => void firstPage()).catch(() => undefined);
    void loadFilter(STYLE, 'GetDecorPackageType', () => void firstPage()).catch(() => undefined);
  },
});
