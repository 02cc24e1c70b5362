/*
 * Registers a new room for the waterproofing checks. The form opens with the current project and
 * the building remembered for it, and the user may choose others. A submit runs the checks, posts
 * the fields and goes to the room list only when the server confirms the new room.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentKey, GetCurrentName, GetCurrentProject, GetCurrentProjectName, escapeText, handlerUrl, post, storedUser, toast } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { ROOM_ADDED, ROOM_TAKEN } from '../../../wire/antiseep.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { chooseBuilding, chooseProject, field, type RoomFields } from './antiseepRoomChoosers.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

const FIELDS: RoomFields = { txtProject: 'txtProject', hidProject: 'hidProject', txtBan: 'txtBan', hidBan: 'hidBan' };
/**
 * Added to the project code to form the name under which the building is remembered.
 */
const BUILDING_KEY = 'loudong12';

/** The form's checks in screen order: the first that fails is shown. */
const CHECKS: Array<[() => boolean, string]> = [
  [() => field(FIELDS.hidProject).value !== '', '请选择项目名称'],
  [() => field(FIELDS.hidBan).value !== '', '请选择栋座'],
  [() => field('txtRoom').value !== '', '房号不能为空'],
];

defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    (document.getElementById('title') as HTMLElement).textContent = '新增防渗漏检查(' + (GetCurrentProjectName() ?? '') + ')';
    field(FIELDS.hidProject).value = GetCurrentProject() ?? '';
    field(FIELDS.txtProject).value = GetCurrentProjectName() ?? '';
    // With project "P1" the name is "P1loudong12", so each project has a remembered building of
    // its own.
    const remembered = (GetCurrentProject() ?? '') + BUILDING_KEY;
    field(FIELDS.hidBan).value = GetCurrentKey(remembered);
    field(FIELDS.txtBan).value = GetCurrentName(remembered);
    // The callback is empty because this screen has nothing of its own to do after a choice.
    field(FIELDS.txtProject).addEventListener('click', () => void chooseProject(FIELDS, () => undefined));
    field(FIELDS.txtBan).addEventListener('click', () => void chooseBuilding(FIELDS, BUILDING_KEY));
    // A registration sent again after a lost reply is stored once; a changed room is a room of its own.
    const keyed = formClientKeys();
    // The handler uses the one keyed made above; making it anew on each tap would lose what ties a
    // repeated submit to the first.
    document.getElementById('btnSubmit')?.addEventListener('click', async () => {
      // Stops at the first check that fails, so one message is shown at a time and nothing is
      // posted.
      const failed = CHECKS.find(([passes]) => !passes());
      if (failed) {
        toast(failed[1]);
        return;
      }
      const user = storedUser();
      let reply: string;
      try {
        reply = await post(handlerUrl(HANDLER.antiseepCheck), keyed({
          type: 'AddAntiseepProject',
          ProjectCode: escapeText(field(FIELDS.hidProject).value),
          ProjectName: escapeText(field(FIELDS.txtProject).value),
          BuildingCode: escapeText(field(FIELDS.hidBan).value),
          BuildingName: escapeText(field(FIELDS.txtBan).value),
          Room: escapeText(field('txtRoom').value),
          userName: escapeText(user?.userName ?? ''),
          realName: escapeText(user?.realName ?? ''),
          DeptCode: escapeText(user?.companyCode ?? ''),
          rend: Math.random(),
        }));
      } catch {
        // The user stays on the screen with the fields as typed and can submit again.
        return;
      }
      // There are three outcomes: added leaves for the list, taken gets its own message, and any
      // other reply is shown as it came.
      if (reply === ROOM_ADDED) {
        toast('保存成功');
        screenLocation().assign('AntiseepProjectIndex.html');
      } else toast(reply === ROOM_TAKEN ? '保存失败，改户型已经存在' : reply);
    });
  },
});
