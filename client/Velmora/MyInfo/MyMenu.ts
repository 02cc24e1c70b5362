import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { StoredUser } from '../../lib/index.ts';
import { showTodoBadge } from '../home/todoBadge.ts';
import { myInfoRequest } from './myItems.ts';

type CountReply = Array<Record<string, unknown>>;

/** Each count request and the rows whose badges its reply carries, by the reply key of each. */
const BADGES: ReadonlyArray<{ type: string; rows: ReadonlyArray<[row: string, key: string]> }> = [
  { type: 'GetQualityCounts', rows: [['myQuality', 'qualityHandleCount']] },
  { type: 'GetSecurityCounts', rows: [['mySecurity', 'qualityHandleCount']] },
  { type: 'GeSimulationCounts', rows: [['mySimulation', 'qualityHandleCount']] },
  {
    type: 'GetProc_TodoCount',
    rows: [
      ['myProcess', 'ProcessCheckCount'],
      ['myMaterial', 'MaterialProjectCount'],
    ],
  },
];

/** The four requests run side by side; each reply adds its badges as it comes, a failed one none. */
function start(user: StoredUser): void {
  for (const { type, rows } of BADGES) {
    void myInfoRequest<CountReply>(user, { type }).then(
      (reply) => {
        const counts = Array.isArray(reply) ? reply[0] : undefined;
        for (const [row, key] of rows) showTodoBadge(document.getElementById(row)!, Number(counts?.[key] ?? 0));
      },
      () => undefined,
    );
  }
}

defineScreen({ needsUser: true, gated: true, start });
