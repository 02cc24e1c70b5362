/*
 * Checks the refusal texts of the account form and of the room list, and the text the listed rooms
 * are joined into, by calling the functions directly without form elements. Cases start from a
 * complete valid value and override a few fields, so a refusal comes from the override alone.
 */
import { describe, expect, it } from 'vitest';
import { accountChecks, firstFailure } from './form.ts';
import { roomInfo, roomRefusal, type RoomEntry } from './rooms.ts';

const good = { userName: 'u', realName: 'n', pwd: '123456', ckpwd: '123456', phone: '1' };
const room = (over: Partial<RoomEntry> = {}): RoomEntry => ({ projectCode: 'P1', projectName: '滨江', buildingCode: 'B1', buildingName: '1号楼', room: '1201', ...over });

describe('account checks', () => {
  // The last row leaves two fields empty and expects the user name's text: the first failing check
  // wins.
  it.each([
    [{ userName: '' }, '请输入用户名'],
    [{ realName: '' }, '请输入姓名'],
    [{ pwd: '', ckpwd: '' }, '请输入6位以上密码'],
    [{ pwd: '12345', ckpwd: '12345' }, '请输入6位以上密码'],
    [{ ckpwd: '1234567' }, '密码不一致'],
    [{ phone: '' }, '请输入联系方式'],
    [{ userName: '', phone: '' }, '请输入用户名'],
  ])('%j -> %s', (over, text) => {
    expect(firstFailure(accountChecks({ ...good, ...over }))).toBe(text);
  });

  it('passes a complete account', () => {
    expect(firstFailure(accountChecks(good))).toBeNull();
  });
});

describe('rooms', () => {
  // Room 1201 is already listed, so the unchanged entry is a duplicate while 1202 passes with
  // null.
  it.each([
    [room({ projectCode: '0' }), '请先选择项目'],
    [room({ buildingCode: '0' }), '请选择楼栋'],
    [room({ room: '' }), '请输入房间号'],
    [room({ room: '12a' }), '请输入房间号'],
    [room(), '房屋信息已存在'],
    [room({ room: '1202' }), null],
  ])('adding %j -> %s', (entry, text) => {
    expect(roomRefusal([room()], entry)).toBe(text);
  });

  it('joins the rooms into the room list text', () => {
    expect(roomInfo([room(), room({ room: '301', buildingCode: 'B2', buildingName: '2号楼' })])).toBe('P1-滨江-B1-1号楼-1201|P1-滨江-B2-2号楼-301|');
  });
});
