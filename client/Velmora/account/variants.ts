import { ShowMsg } from '../../js/older/messages.ts';
import { toast, type StoredUser } from '../../lib/index.ts';
import type { ProfileReply } from './profile.ts';

/** A value a screen shows, by element id: from the stored user record, or from the profile reply. */
export type StoredValues = Readonly<Record<string, (user: StoredUser) => string>>;
export type ReplyValues = Readonly<Record<string, (profile: ProfileReply, user: StoredUser) => string>>;

/**
 * The account screens of one kind of user: where each screen leads, which rows the menu shows,
 * and how its screens differ. The screens are written once over this table; each kind of user is
 * one row of it.
 */
export interface AccountVariant {
  /** The home screen the menu's home icon opens. */
  home: string;
  account: string;
  info: string;
  edit: string;
  password: string;
  about: string;
  /** The menu's rows in order, each opening its screen. */
  rows: ReadonlyArray<{ text: string; href: string }>;
  /** The default avatar picture, as the screens' folder reaches it. */
  defaultAvatar: string;
  /** How the screens' messages show. */
  notify: (text: string) => void;
  /** The menu: what it shows of the stored record; whether its avatar is the profile's and opens the editor. */
  menu: { shows: StoredValues; profileAvatar: boolean };
  /** The profile view: what it shows at once and from the reply; whether its avatar is the profile's, in the viewer; whether it lists the registered rooms. */
  profile: { atOnce: StoredValues; fromReply: ReplyValues; profileAvatar: boolean; rooms: boolean };
  /** The editor: inputs filled at once and from the reply; whether it edits the job and the avatar; the text shown while it saves. */
  editor: { atOnce: StoredValues; fromReply: ReplyValues; job: boolean; avatar: boolean; saving: string };
  /** The password change: the text of a success, and whether the user then signs in anew or returns to the menu. */
  passwordChange: { changed: string; then: 'menu' | 'signIn' };
}

const text = (value: string | null | undefined) => value ?? '';
/** An owner's name may carry a note in brackets, which the menu leaves out. */
export const beforeBracket = (name: string) => name.split('(')[0];

export const ACCOUNT_VARIANTS = {
  staff: {
    home: 'Index.html',
    account: 'UserAccount.html',
    info: 'UserInfo.html',
    edit: 'UserInfoEdit.html',
    password: 'RestPassword.html',
    about: 'About.html',
    rows: [
      { text: '个人信息', href: 'UserInfo.html' },
      { text: '通讯录', href: 'AddressBook.html' },
      { text: '修改密码', href: 'RestPassword.html' },
      { text: '关于', href: 'About.html' },
    ],
    defaultAvatar: 'images/user-avatar.png',
    notify: toast,
    menu: { shows: { realName: (u) => text(u.realName), company: (u) => text(u.company) }, profileAvatar: true },
    profile: {
      atOnce: {},
      fromReply: {
        RealName: (p) => text(p.RealName),
        phone: (p) => text(p.phone),
        Mail: (p) => text(p.Mail),
        userJob: (p) => text(p.userJob),
        company: (_p, u) => text(u.company),
      },
      profileAvatar: true,
      rooms: false,
    },
    editor: {
      atOnce: {},
      fromReply: { txtRealName: (p) => text(p.RealName), txtPhone: (p) => text(p.phone), txtMail: (p) => text(p.Mail), txtUserJob: (p) => text(p.userJob) },
      job: true,
      avatar: true,
      saving: '正在保存...',
    },
    passwordChange: { changed: '密码修改成功', then: 'menu' },
  },
  owner: {
    home: '../Cart/OwnersDecorationIndex.html',
    account: 'UserAccount.html',
    info: 'UserInfo.html',
    edit: 'UserInfoEdit.html',
    password: 'RestPassword.html',
    about: 'About.html',
    rows: [
      { text: '个人信息', href: 'UserInfo.html' },
      { text: '修改密码', href: 'RestPassword.html' },
      { text: '关于', href: 'About.html' },
    ],
    defaultAvatar: '../images/user-avatar.png',
    notify: (message) => void ShowMsg(message),
    menu: { shows: { realName: (u) => beforeBracket(text(u.realName)), userName: (u) => text(u.userName) }, profileAvatar: false },
    profile: {
      atOnce: { userName: (u) => text(u.userName) },
      fromReply: { RealName: (p) => text(p.RealName), phone: (p) => text(p.phone), Mail: (p) => text(p.Mail) },
      profileAvatar: false,
      rooms: true,
    },
    editor: {
      atOnce: { txtRealName: (u) => text(u.realName), txtPhone: (u) => text(u.phone) },
      fromReply: { txtMail: (p) => text(p.Mail), txtPhone: (p) => text(p.phone) },
      job: false,
      avatar: false,
      saving: '正在请求....',
    },
    passwordChange: { changed: '密码修改成功，请重新登录生效。', then: 'signIn' },
  },
} as const satisfies Record<string, AccountVariant>;
