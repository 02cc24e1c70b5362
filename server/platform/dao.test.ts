import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { containsCondition, Dao } from './dao.ts';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  for (const [Code, Name] of [['O1', 'Holbrin Steel'], ['O2', '100% 材料'], ['O3', 'a_b 监理'], ['O4', 'c\\d 设计'], ['O5', 'ab 监理']]) {
    await t.f.organization({ Code, Name });
  }
});
afterAll(() => t.close());

describe('containsCondition', () => {
  it.each([
    ['ignores letter case alike on every database', 'holbrin STEEL', ['O1']],
    ['takes "%" literally', '0%', ['O2']],
    ['takes "_" literally', 'a_b', ['O3']],
    ['takes the escape character literally', 'c\\d', ['O4']],
  ])('%s', async (_name, value, codes) => {
    const rows = await new Dao(t.db, 'Right_Organization', 'Id').retrieveListByCondition(() => containsCondition('Name', value));
    expect(rows.map((r) => r.Code)).toEqual(codes);
  });
});
