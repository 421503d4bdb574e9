// A chain's set-up in small: two service instances over one PostgreSQL take entries at the same
// time, and each one's summary counts all of them.

import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, it } from 'node:test';

import {
  entry,
  freshPostgresDatabase,
  post,
  postgresSkip,
  stopPostgresCluster,
  summary,
  testSettings,
} from './helpers';
import { startInsights } from '../src/service';

after(stopPostgresCluster);

it('two instances over one PostgreSQL each count every entry both took', { skip: postgresSkip }, async () => {
  const databaseUrl = await freshPostgresDatabase();
  // Both start at once: the migrations and the month's partition are made exactly once.
  const settings = [
    testSettings({ databaseUrl, rateLimit: 1_000_000 }),
    testSettings({ databaseUrl, rateLimit: 1_000_000 }),
  ];
  const [first, second] = await Promise.all(settings.map((each) => startInsights(each)));
  try {
    const perInstance = 600;
    const send = async (url: string, shop: string) => {
      const statuses = await Promise.all(
        Array.from({ length: perInstance }, (_, i) =>
          post(
            url,
            entry({
              name: shop,
              data: i % 3 === 0 ? `快速搜尋:2055516` : i % 3 === 1 ? ['2254518', '2454018'] : '2255017',
            }),
          ).then((r) => r.status),
        ),
      );
      return statuses.filter((status) => status === 200).length;
    };
    // The same shop through both instances, so both write the same rollup rows at once.
    const stored = await Promise.all([
      send(first.url, '分店甲'),
      send(second.url, '分店甲'),
      send(first.url, '分店乙'),
      send(second.url, '分店乙'),
    ]);
    assert.deepEqual(stored, [perInstance, perInstance, perInstance, perInstance]);
    for (const instance of [first, second]) {
      const counted = await summary(instance.url);
      assert.equal(counted.totals.entries, 4 * perInstance);
      assert.equal(counted.totals.tyreSearches, 4 * perInstance);
      assert.deepEqual(
        counted.shops.map((shop: { name: string; entries: number }) => [shop.name, shop.entries]),
        [
          ['分店乙', 2 * perInstance],
          ['分店甲', 2 * perInstance],
        ],
      );
      assert.equal(
        counted.topTyreSizes.find((row: { size: string }) => row.size === '205/55R16').quick,
        (4 * perInstance) / 3,
      );
    }
  } finally {
    await Promise.all([first.stop(), second.stop()]);
    for (const { dataDir } of settings) rmSync(dataDir, { recursive: true, force: true });
  }
});
