/**
 * The account screens of one kind of user: where each screen leads and which rows the menu shows.
 * The screens are written once over this table; each kind of user is one row of it.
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
}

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
  },
} as const satisfies Record<string, AccountVariant>;
