/*
 * Registers a property owner in three steps: collect rooms, enter the account, show the result.
 * The rooms array is the shared state: adding and removing change it and redraw the list, and
 * register sends it whole. A successful reply is stored as the user record before the last step
 * appears, just as a sign-in would store it.
 */
import './lib/index.ts';
import { escapeText } from '../wire/escape.ts';
import { post } from './lib/request.ts';
import { SetCookie } from './lib/state.ts';
import { clearForSignIn, settleDrafts } from './lib/signin/drafts.ts';
import { removeFile } from './platform/folders.ts';
import { toast } from './lib/toast.ts';
import { store } from './platform/store.ts';
import { accountChecks, accountInput, COMMON_URL, firstFailure, input, setText, show, showRegistering, valueOf } from './registration/form.ts';
import { chooseProject, ShowBan, type HouseFields } from './registration/houseChoosers.ts';
import { roomInfo, roomLine, roomRefusal, type RoomEntry } from './registration/rooms.ts';
import { REGISTRATION } from '../wire/refusals.ts';
import { defineScreen } from './js/kit/screens/screen.ts';
import type { ResultReply } from '../wire/records.ts';

interface RegisterReply extends ResultReply {
  roomList?: string[];
  userName?: string;
}

const HOUSE: HouseFields = { hidProject: 'hidProject', txtProject: 'txtProject', hidBan: 'hidBan', txtBan: 'txtBan', buildingText: '选择楼栋' };
const ADD_FIRST = '新增房屋信息';
const ADD_MORE = '继续添加';

/**
 * The displayed list is drawn from this array, so a change to it must be followed by renderRooms.
 */
const rooms: RoomEntry[] = [];

/**
 * step(2) shows step2, hides step1 and step3, and turns red the item whose data-step is "2"; the
 * number is made a string because dataset values are strings.
 */
function step(n: 1 | 2 | 3): void {
  for (const i of [1, 2, 3]) show(`step${i}`, i === n);
  document.querySelectorAll<HTMLElement>('#steps li').forEach((li) => li.classList.toggle('red', li.dataset.step === String(n)));
}

/**
 * Rebuilds the whole list after a change because each remove link keeps the index it was made
 * with. Of three rooms, removing index 0 moves the second to 0; without the redraw its link would
 * remove the third.
 */
function renderRooms(): void {
  document.getElementById('roomList')!.replaceChildren(
    ...rooms.map((r, i) => {
      const li = document.createElement('li');
      li.textContent = roomLine(r);
      const remove = document.createElement('a');
      remove.className = 'red remove';
      remove.href = 'javascript:void(0)';
      remove.textContent = 'X';
      remove.addEventListener('click', () => {
        rooms.splice(i, 1);
        renderRooms();
      });
      li.append(remove);
      return li;
    }),
  );
  setText('btnAddRoom', rooms.length ? ADD_MORE : ADD_FIRST);
}

function addRoomInfo(): void {
  const entry: RoomEntry = {
    projectCode: valueOf('hidProject'),
    projectName: valueOf('txtProject'),
    buildingCode: valueOf('hidBan'),
    buildingName: valueOf('txtBan'),
    room: valueOf('room'),
  };
  const refusal = roomRefusal(rooms, entry);
  if (refusal) {
    toast(refusal);
    return;
  }
  rooms.push(entry);
  renderRooms();
}

function next(): void {
  // With no room added yet, the fields as they stand are tried as the first one; a refusal leaves
  // the array empty and the screen on this step. Once a room is listed, fields not yet added are
  // ignored.
  if (rooms.length === 0) addRoomInfo();
  if (rooms.length > 0) step(2);
}

/** The reply becomes the stored record as a sign-in's would: the previous user's state goes first. */
async function keepRecord(text: string, userName: string): Promise<void> {
  clearForSignIn(store());
  SetCookie('user', text);
  await settleDrafts(store(), userName, removeFile);
}

async function register(): Promise<void> {
  const account = accountInput();
  const refusal = firstFailure(accountChecks(account));
  if (refusal) {
    toast(refusal);
    return;
  }
  showRegistering();
  let text: string;
  let reply: RegisterReply;
  // Parsing sits inside the try, so an unreadable reply ends the attempt just as a failed request
  // does. The raw text is kept because keepRecord stores it unparsed.
  try {
    text = await post(COMMON_URL, {
      type: 'RegisterUser',
      userName: escapeText(account.userName),
      realName: escapeText(account.realName),
      pwd: escapeText(account.pwd),
      phone: escapeText(account.phone),
      mail: escapeText(valueOf('mail')),
      roomInfo: escapeText(roomInfo(rooms)),
      userType: 2,
    });
    [reply] = JSON.parse(text) as RegisterReply[];
  } catch {
    return;
  }
  // An empty array leaves reply undefined, hence the optional chaining.
  if (!reply?.res) {
    toast(reply?.msg ?? '');
    return;
  }
  toast(REGISTRATION.registered);
  await keepRecord(text, reply.userName ?? account.userName);
  setText('successName', `${account.realName},恭喜你,业主账号注册成功！`);
  setText('successUser', account.userName);
  document.getElementById('successRooms')!.replaceChildren(
    ...(reply.roomList ?? []).map((line) => {
      const li = document.createElement('li');
      li.textContent = line;
      return li;
    }),
  );
  step(3);
}

function start(): void {
  input('txtProject').addEventListener('click', () => void chooseProject(HOUSE));
  input('txtBan').addEventListener('click', () => void ShowBan(HOUSE));
  document.getElementById('btnAddRoom')!.addEventListener('click', addRoomInfo);
  document.getElementById('btnNext')!.addEventListener('click', next);
  // Going back keeps the rooms, since step only changes what is shown.
  document.getElementById('btnBack')!.addEventListener('click', () => step(1));
  document.getElementById('btnRegister')!.addEventListener('click', () => void register());
}

defineScreen({ needsUser: false, gated: false, start });
