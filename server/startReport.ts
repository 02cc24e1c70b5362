import os from 'node:os';
import type { DemoResult } from './db/demo.ts';
import type { Settings } from './platform/settings.ts';

/** Hosts that mean "every address of this machine". */
const EVERY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/**
 * The addresses of the sign-in page: `localhost` for this machine, then those a phone on the same
 * network can open (the machine's IPv4 addresses outside itself), or the one address HOST names.
 */
export function siteAddresses(settings: Pick<Settings, 'host' | 'port'>, interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces()): string[] {
  const page = (host: string) => `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}/Login.html`;
  if (!EVERY_ADDRESS.has(settings.host)) return [page(settings.host)];
  const network = Object.values(interfaces)
    .flatMap((infos) => infos ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
  return [page('localhost'), ...[...new Set(network)].map(page)];
}

export interface Threads {
  pool: number;
  imageThreads: number;
  bitmapThreads: number;
}

/**
 * What the start prints once it serves: the threads first, and last what a newcomer needs, the
 * addresses, and on the start that seeded the demo site its accounts and their password.
 */
export function startReport(addresses: string[], threads: Threads, demo: DemoResult | null): string[] {
  const [first, ...network] = addresses;
  return [
    `Threads: ${threads.pool} in the pool, ${threads.imageThreads} image threads per photo, ${threads.bitmapThreads} bitmap threads.`,
    ...(demo?.generated ? ['Demo site created; its password was generated for this database (set DEMO_PASSWORD to choose one).'] : demo ? ['Demo site created.'] : []),
    `Velmora Site is serving on ${first}`,
    ...(network.length ? [`On the same network, a phone opens: ${network.join('  ')}`] : []),
    ...(demo ? [`Demo accounts (README.md tells who plays what): ${demo.accounts.join(', ')}`, `Password of every demo account: ${demo.password}`] : []),
  ];
}
