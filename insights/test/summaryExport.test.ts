// The summary's days and hours in the shops' time zone, the CSV export, and the monthly
// retention, on both databases.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BACKENDS, entry, startOn, stopPostgresCluster, summary, TOKEN } from './helpers';
import { applyRetention } from '../src/schema';
import type { RunningInsights } from '../src/service';
import { toRow } from '../src/store';

// Registered at file level, so it runs once, after every backend's suite has finished and its own
// after hook has stopped the service.
after(stopPostgresCluster);

/** Stores an entry as if it had arrived at `at` (the kiosk's own time the same). */
function storeAt(insights: RunningInsights, at: string, fields: Parameters<typeof entry>[0] = {}): Promise<void> {
  // The row goes straight to the server's queue and not over HTTP, so the test chooses the arrival
  // time as well. The tests read as soon as this promise settles, so they depend on it settling
  // when the row is stored. Because fields is spread last, a created_at in it would replace `at`
  // for the kiosk's time only.
  return insights.server.queue.add(toRow(entry({ created_at: at, ...fields }), new Date(at)));
}

async function exportCsv(insights: RunningInsights, query: string): Promise<string[][]> {
  const response = await fetch(new URL(`/api/export.csv?${query}`, insights.url), {
    headers: { authorization: `Bearer ${TOKEN}` },
  });
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /text\/csv/);
  // Each match below is one cell with its comma or the end of the line. After the last cell the
  // pattern matches once more, empty, and slice(0, -1) drops that match: `a,"b,c"` gives three
  // matches and the cells a and b,c. Rows are split on CRLF alone, so a lone line feed inside a
  // cell stays in its row.
  const text = await response.text();
  // A small reader for the cells written here: quoted cells may hold commas and doubled quotes.
  return text
    .replace(/^\uFEFF/, '')
    .split('\r\n')
    .filter(Boolean)
    .map((line) =>
      [...line.matchAll(/("(?:[^"]|"")*"|[^,]*)(,|$)/g)]
        .slice(0, -1)
        .map(([, cell]) => (cell.startsWith('"') ? cell.slice(1, -1).replace(/""/g, '"') : cell)),
    );
}

for (const backend of BACKENDS) {
  describe(`summary, export and retention on ${backend.name}`, { skip: backend.skip }, () => {
    // One service and one database serve all the tests of a backend, and nothing is cleared
    // between them. Each test therefore keeps to shop names or dates of its own, and where a range
    // takes in other tests' entries the checks on the totals use a lower bound.
    let insights: RunningInsights;
    before(async () => {
      insights = await startOn(backend.name);
    });
    // If startOn failed there is nothing to stop, and the optional call keeps this hook from
    // adding an error of its own.
    after(() => insights?.stop());

    it("counts days and hours in Hong Kong time, not UTC's", async () => {
      // 16:30 UTC on Sunday 1 March is 00:30 on Monday 2 March in Hong Kong.
      await storeAt(insights, '2026-03-01T16:30:00.000Z', { name: '時區' });
      // This one is 23:59 on Sunday in Hong Kong. Both entries fall on 1 March in UTC, so a count
      // by UTC days would put the two on the same day.
      await storeAt(insights, '2026-03-01T15:59:00.000Z', { name: '時區' });
      // Both ends of the range are included, so the same date twice asks for one whole day.
      const monday = await summary(insights.url, { from: '2026-03-02', to: '2026-03-02', shop: '時區' });
      assert.equal(monday.totals.entries, 1);
      // The heat map's rows are weekdays with Monday as 0, and its columns are hours from 0 to 23.
      // Sunday is therefore row 6 below, and Friday is row 4 in the next test.
      assert.equal(monday.heatMap[0][0], 1, 'Monday, hour 0');
      const sunday = await summary(insights.url, { from: '2026-03-01', to: '2026-03-01', shop: '時區' });
      assert.equal(sunday.totals.entries, 1);
      assert.equal(sunday.heatMap[6][23], 1, 'Sunday, hour 23');
      assert.deepEqual(sunday.byDay, [{ day: '2026-03-01', entries: 1, searches: 1 }]);
    });

    it("counts an entry at the kiosk's own moment, in the shop's hour, whatever the hour", async () => {
      // Friday 1 January 2027 in Hong Kong: 08:15, 15:59 and 23:30. An entry written in the
      // shop's own time with a Z would land eight hours late at every one of them.
      const cases: [string, number][] = [
        ['2027-01-01T00:15:00.000Z', 8],
        ['2027-01-01T07:59:59.250Z', 15],
        ['2027-01-01T15:30:00.000Z', 23],
      ];
      for (const [at, hour] of cases) {
        // All three cases fall on one day, so each has a shop of its own and its count stands
        // alone.
        const shop = `時刻 ${at}`;
        await storeAt(insights, at, { name: shop });
        const { rows } = await insights.db.query<{ at: Date | string }>('SELECT at FROM entries WHERE shop = $1', [
          shop,
        ]);
        // The column is typed as a Date or a string, and going through Date gives one form to
        // compare. The comparison is to the millisecond: the .250 of the second case has to
        // survive, and its 15:59:59.250 has to stay in hour 15.
        assert.equal(new Date(rows[0].at).toISOString(), at);
        const friday = await summary(insights.url, { from: '2027-01-01', to: '2027-01-01', shop });
        assert.equal(friday.heatMap[4][hour], 1, `${at} is ${hour}:00 on Friday in Hong Kong`);
      }
    });

    it('exports the filtered entries as CSV, formulas defused and lists joined', async () => {
      const at = '2026-04-10T03:00:00.000Z';
      await storeAt(insights, at, { name: '匯出', data: '=HYPERLINK("http://x","y")' });
      await storeAt(insights, '2026-04-10T03:00:01.000Z', { name: '匯出', data: ['2254518', '2454018'] });
      // Another shop on the same day, which the shop filter has to leave out.
      await storeAt(insights, '2026-04-10T03:00:02.000Z', { name: '另一間', data: '2055516' });
      await storeAt(insights, '2026-04-10T03:00:03.000Z', {
        name: '匯出',
        page: '系統',
        action: '運作中',
        data: ['kiosk=0f3c9a2b', 'requests_ok=1'],
      });
      const rows = await exportCsv(insights, `from=2026-04-10&to=2026-04-10&shop=${encodeURIComponent('匯出')}`);
      assert.deepEqual(rows[0].slice(0, 7), ['時間', '收到時間', '分店', '頁面', '動作', '內容', '類別']);
      assert.equal(
        rows.length,
        3,
        'the header and the two entries of the shop; its kiosk beat is no entry of its customers',
      );
      // 03:00 UTC is 11:00 in Hong Kong; the kind in the managers' words.
      const local = '2026-04-10 11:00:00';
      // Both time columns are equal because storeAt gives the entry and its arrival the same
      // moment. The doubled quotes of the file are already undone by exportCsv, so the apostrophe
      // is the one change left to the stored text.
      assert.deepEqual(rows[1].slice(0, 7), [
        local,
        local,
        '匯出',
        '輪胎',
        '搜尋',
        `'=HYPERLINK("http://x","y")`,
        '其他',
      ]);
      // A list becomes one cell joined with " / ", and its two codes also fill the two size
      // columns: 2254518 is read as 225, 45 and 18, which gives 225/45R18.
      assert.deepEqual(rows[2].slice(5, 9), ['2254518 / 2454018', '前後輪搜尋', '225/45R18', '245/40R18']);
    });

    it('opens with an apostrophe every cell a spreadsheet would run as a formula', async () => {
      // [stored text (entries from before control characters were refused included), the cell]
      const CELLS: [string, string][] = [
        ['=1+1', "'=1+1"],
        ['+1', "'+1"],
        ['-1', "'-1"],
        ['@SUM(A1)', "'@SUM(A1)"],
        ['＝1+1', "'＝1+1"],
        ['＋1', "'＋1"],
        ['－1', "'－1"],
        ['＠SUM(A1)', "'＠SUM(A1)"],
        ['  =1+1', "'  =1+1"],
        ['\u3000＝1+1', "'\u3000＝1+1"],
        ['\n=1+1', "'\n=1+1"],
        ['\t2055516', "'\t2055516"],
        ['2055516', '2055516'],
        ['a=1+1', 'a=1+1'],
        ['快速搜尋:2255017', '快速搜尋:2255017'],
      ];
      const shop = '公式';
      // The entries are one second apart, so the export's time order is the order of CELLS and the
      // two lists can be compared by position: index 7 is stored at 03:00:07.
      for (const [index, [data]] of CELLS.entries()) {
        await storeAt(insights, `2026-04-11T03:00:${String(index).padStart(2, '0')}.000Z`, { name: shop, data });
      }
      const rows = await exportCsv(insights, `from=2026-04-11&to=2026-04-11&shop=${encodeURIComponent(shop)}`);
      // Column 5 is the content. Full-width signs and signs behind spaces or a line feed get the
      // apostrophe too, and so does a leading tab before a plain code. An equals sign further in,
      // as in a=1+1, changes nothing.
      assert.deepEqual(
        rows.slice(1).map((row) => row[5]),
        CELLS.map(([, cell]) => cell),
      );
    });

    it('exports every entry once across its pages, however many share one millisecond', async () => {
      // Past 5,000 a page and across the ids' 9,999 to 10,000, with one time for all.
      const at = new Date('2026-05-05T03:00:00.000Z');
      // With one time for all, the time cannot say where a page ends, so the ids have to. Compared
      // as text, 10000 would sort before 9999, and a page boundary there could skip or repeat
      // rows.
      const rows = Array.from({ length: 12_000 }, (_, i) =>
        toRow(entry({ name: '分頁', created_at: at.toISOString(), data: `n${i}` }), at),
      );
      await Promise.all(rows.map((row) => insights.server.queue.add(row)));
      const exported = (await exportCsv(insights, `from=2026-05-05&to=2026-05-05&shop=${encodeURIComponent('分頁')}`))
        .slice(1)
        .map((row) => row[5]);
      assert.equal(exported.length, 12_000);
      // The count alone would still be right if one row were lost and another written twice. Every
      // row has a text of its own, n0 to n11999, so the set shows both.
      assert.equal(new Set(exported).size, 12_000);
    });

    it('keeps the summary under 1 MB with top lists and their counts in all, whatever shops were invented', async () => {
      // Every text as long as an entry may hold, of four-byte characters; more shops and codes
      // than any list shows; a range of ten years.
      const at = '2026-06-15T04:00:00.000Z';
      // The number comes first and the filler shrinks by its digits, so every text is different
      // and 990 characters long: 42 is followed by 988 characters, 3,954 bytes in UTF-8.
      const long = (i: number) => `${i}${'𠀋'.repeat(990 - String(i).length)}`;
      const rows = [];
      // Each round stores a battery search and an article view for the same shop: 1,400 entries in
      // all, from 700 shops, with 700 codes and 700 articles.
      for (let i = 0; i < 700; i += 1) {
        rows.push(
          toRow(entry({ name: long(i), created_at: at, page: '電池', action: '搜尋', data: long(i) }), new Date(at)),
        );
        rows.push(
          toRow(
            entry({
              name: long(i),
              created_at: at,
              page: '輪胎知識',
              action: '查看內容',
              data: `${long(i)}(視頻)`,
            }),
            new Date(at),
          ),
        );
      }
      await Promise.all(rows.map((row) => insights.server.queue.add(row)));
      const response = await fetch(new URL('/api/summary?from=2016-07-01&to=2026-06-30', insights.url), {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      const text = await response.text();
      // Measured in bytes, since a string's length counts each of these four-byte characters as
      // two.
      assert.ok(Buffer.byteLength(text) < 1_000_000, `${Buffer.byteLength(text)} bytes`);
      const answer = JSON.parse(text) as Record<string, any>;
      // The lower bounds matter as much as the upper ones: an empty list would keep the answer
      // small as well.
      assert.ok(answer.shops.length > 0 && answer.shops.length <= 100, `${answer.shops.length} shops`);
      assert.ok(answer.shopNames.length > 0 && answer.shopNames.length <= 500);
      assert.ok(answer.topBatteryCodes.length > 0 && answer.topBatteryCodes.length <= 20);
      assert.ok(
        answer.listTotals.shops >= 700 && answer.listTotals.shopNames >= 700,
        'how many shops there are in all',
      );
      // Exact, because no other test here stores a battery search or an article view. The shops
      // above and the entries below are lower bounds, since the ten years also cover the spring
      // tests.
      assert.equal(answer.listTotals.topBatteryCodes, 700);
      assert.equal(answer.listTotals.services, 700);
      assert.equal(answer.totals.entries >= 1400, true);
    });

    it('lists the top 100 shops and offers in the filter the shops of the range shown', async () => {
      const at = '2026-07-15T04:00:00.000Z';
      const rows = Array.from({ length: 130 }, (_, i) =>
        toRow(entry({ name: `七月店 ${String(i).padStart(3, '0')}`, created_at: at }), new Date(at)),
      );
      // Three entries against one for each of the others, and added after them, so being stored
      // first cannot be what puts this shop on top.
      rows.push(
        ...Array.from({ length: 3 }, () => toRow(entry({ name: '七月店 最忙', created_at: at }), new Date(at))),
      );
      rows.push(
        toRow(
          entry({ name: '八月才開的店', created_at: '2026-08-02T04:00:00.000Z' }),
          new Date('2026-08-02T04:00:00.000Z'),
        ),
      );
      await Promise.all(rows.map((row) => insights.server.queue.add(row)));
      const july = await summary(insights.url, { from: '2026-07-01', to: '2026-07-31' });
      assert.equal(july.shops.length, 100);
      assert.equal(july.shops[0].name, '七月店 最忙', 'the busiest first');
      // The table counts every shop the service knows, those of the range among them.
      assert.ok(july.listTotals.shops >= 131, String(july.listTotals.shops));
      // The 130 numbered shops and the busiest one. The filter's list is longer than the table's
      // 100, so it is not cut at the same place.
      assert.equal(july.shopNames.length, 131);
      assert.ok(!july.shopNames.includes('八月才開的店'), 'a shop with no entries in the range is not offered');
      const oneShop = await summary(insights.url, { from: '2026-07-01', to: '2026-07-31', shop: '七月店 000' });
      assert.equal(oneShop.shopNames.length, 131, 'the filter offers every shop of the range, whichever is chosen');
      assert.equal(oneShop.shops.length, 1);
    });

    it('drops whole months older than the retention, with their counts, and keeps the rest', async () => {
      await storeAt(insights, '2025-01-15T04:00:00.000Z', { name: '保留' });
      await storeAt(insights, '2025-06-15T04:00:00.000Z', { name: '保留' });
      await storeAt(insights, '2025-07-15T04:00:00.000Z', { name: '保留' });
      // The moment is passed in, so the result does not depend on the clock. Six months back from
      // January 2026 is July 2025: July stays whole, and June is the newest month to go. The other
      // tests' entries are all later than that.
      const dropped = await applyRetention(insights.db, 6, new Date('2026-01-20T00:00:00Z'));
      assert.ok(dropped.includes('entries_2025_01') && dropped.includes('entries_2025_06'), dropped.join());
      assert.ok(!dropped.includes('entries_2025_07'));
      const left = await summary(insights.url, { from: '2025-01-01', to: '2025-12-31', shop: '保留' });
      // This would still be 3 if the counts of the two dropped months had stayed behind.
      assert.equal(left.totals.entries, 1);
      assert.deepEqual(
        left.byDay.filter((day: { entries: number }) => day.entries > 0).map((day: { day: string }) => day.day),
        ['2025-07-15'],
      );
      // A month dropped comes back as a new partition when an entry for it arrives.
      await storeAt(insights, '2025-01-16T04:00:00.000Z', { name: '保留' });
      // July's entry and the new one of January. The January entry dropped before does not come
      // back with its month.
      assert.equal(
        (await summary(insights.url, { from: '2025-01-01', to: '2025-12-31', shop: '保留' })).totals.entries,
        2,
      );
    });
  });
}
