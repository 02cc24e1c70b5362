/*
 * Lists the people of one organisation, within a project if the address names one, each row
 * opening that person's profile.
 */
import { addressParam, screenAddress } from '../lib/index.ts';
import { defineScreen } from '../js/kit/screens/screen.ts';
import type { AddressUserRow } from '../../wire/records.ts';
import { addressRows, linkRow } from './address/addressWire.ts';

defineScreen({
  needsUser: true,
  gated: true,
  async start() {
    const status = addressParam('status');
    const code = addressParam('code');
    // The same value is called `status` here and `State` by the organisation list, so it is
    // renamed on the way back.
    document.getElementById('btnBack')!.setAttribute('href', screenAddress('AddressDeptList.html', { State: status }));
    const rows = await addressRows<AddressUserRow>({ type: 'GetUserList', ProjectCode: addressParam('ProjectCode'), code });
    const row = (u: AddressUserRow) => {
      const picture = document.createElement('img');
      picture.src = u.minavatar;
      // The name stands beside the picture, so screen readers may skip it.
      picture.alt = '';
      return linkRow(screenAddress('AddressUserInfo.html', { status, code, UserName: u.UserName }), picture, u.RealName);
    };
    document.getElementById('list')!.replaceChildren(...rows.map(row));
  },
});
