/*
 * Checks the sign-in addresses and the closing lines of the start report. An invented set of
 * network interfaces is passed in, so the results do not depend on the machine that runs the
 * tests.
 */
import type os from 'node:os';
import { describe, expect, it } from 'vitest';
import { siteAddresses, startReport } from './startReport.ts';

/**
 * Only the three fields that siteAddresses reads are filled in; the cast covers the rest.
 */
const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({ address, family, internal }) as os.NetworkInterfaceInfo;
const MACHINE = {
  lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
  eth0: [nic('192.168.1.20', 'IPv4'), nic('fe80::1', 'IPv6')],
  wlan0: [nic('10.0.0.7', 'IPv4')],
};

describe('the start report', () => {
  it.each([
    ['every address', '0.0.0.0', ['http://localhost:8080/Login.html', 'http://192.168.1.20:8080/Login.html', 'http://10.0.0.7:8080/Login.html']],
    ['every IPv6 address', '::', ['http://localhost:8080/Login.html', 'http://192.168.1.20:8080/Login.html', 'http://10.0.0.7:8080/Login.html']],
    ['this machine only', '127.0.0.1', ['http://127.0.0.1:8080/Login.html']],
    ['one IPv6 address', 'fe80::1', ['http://[fe80::1]:8080/Login.html']],
  ])('names the sign-in page on %s', (_label, host, expected) => {
    expect(siteAddresses({ host, port: 8080 }, MACHINE)).toEqual(expected);
  });

  it('ends with the addresses, then the accounts and their password on the seeding start', () => {
    const threads = { pool: 8, imageThreads: 1, bitmapThreads: 4 };
    const addresses = ['http://localhost:8080/Login.html', 'http://10.0.0.7:8080/Login.html'];
    const seeded = startReport(addresses, threads, { accounts: ['zhangwei', 'lina'], password: 'pw-1', generated: true });
    // A generated password gives six lines; the last four leave out the thread counts and the
    // notice that the site was created.
    expect(seeded.slice(-4)).toEqual([
      'Velmora Site is serving on http://localhost:8080/Login.html',
      'On the same network, a phone opens: http://10.0.0.7:8080/Login.html',
      'Demo accounts (README.md tells who plays what): zhangwei, lina',
      'Password of every demo account: pw-1',
    ]);
    // With one address and no demo, only the thread line and this one remain.
    expect(startReport(addresses.slice(0, 1), threads, null).at(-1)).toBe('Velmora Site is serving on http://localhost:8080/Login.html');
  });
});
