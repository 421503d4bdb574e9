/*
 * Starts one demo server for the whole file and checks the generated catalogue for the range,
 * stock mixes and edge cases listed in the tests. The before hook starts the server, logs in and
 * keeps the token; the post and get helpers then send that token with their API calls. Some checks
 * read the exported arrays directly, while others go through HTTP and so cover the endpoints'
 * filtering as well. The two suites share this server, and the after hook closes it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { BATTERIES, BATTERY_FILTER, CAR_MAKES, CAR_MODELS } from './catalogue/batteries';
import { DEFAULT_BANNERS } from './catalogue/shop';
import { ALL_TYRES, COMMON_SIZES, SHOP_SOLD_OUT_SIZE, TYRE_SIZES, UNKNOWN_SIZE, type Tyre } from './catalogue/tyres';
import { EMPTY_WHEEL_CHOICE, WHEEL_FILTER } from './catalogue/wheels';
import { startDemo, type Demo } from './server';
import { bearer, send } from './testClient';

/**
 * Set by the before hook, so code outside tests and hooks would still find it undefined.
 */
let demo: Demo;
let token: string;

/**
 * Looks up demo and token when called, not when defined, which is why it can stand above the hook
 * that sets them.
 */
const post = async (apiPath: string, body: unknown) =>
  (
    await send(demo.apiUrl, 'POST', apiPath, { headers: bearer(token), body: JSON.stringify(body) })
  ).json() as unknown[];
const get = async (apiPath: string) =>
  (await send(demo.apiUrl, 'GET', apiPath, { headers: bearer(token) })).json() as unknown[];

before(async () => {
  demo = await startDemo({ log: false, dataDir: path.join(__dirname, 'data', 'test') });
  // Login has to follow the start, because both the address and the code come from demo. No bearer
  // header goes with this call, as there is no token yet.
  const reply = await send(demo.apiUrl, 'POST', '/login', {
    body: JSON.stringify({ verification_code: demo.loginCode }),
  });
  token = (reply.json() as { token: string }).token;
});

after(() => demo.close());

describe('the demo tyre catalogue', () => {
  it('is the same on every run', () => {
    const digest = (tyres: unknown) => createHash('sha256').update(JSON.stringify(tyres)).digest('hex');
    // A second process builds the catalogue from nothing, so a value taken from the clock or from
    // Math.random would change the digest. Importing the module again in this process would prove
    // little, since modules are cached after the first load. The working directory is this folder
    // so that the script's relative require resolves, and trim removes the newline that
    // console.log adds.
    const elsewhere = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "const { ALL_TYRES } = require('./catalogue/tyres'); console.log(require('node:crypto').createHash('sha256').update(JSON.stringify(ALL_TYRES)).digest('hex'))",
      ],
      { cwd: __dirname, encoding: 'utf8' },
    ).trim();
    assert.equal(elsewhere, digest(ALL_TYRES));
  });

  it('is a shop-sized range over the sizes customers ask for', () => {
    assert.ok(ALL_TYRES.length >= 300);
    assert.ok(new Set(ALL_TYRES.map((tyre) => tyre.size)).size >= 20);
    assert.ok(new Set(ALL_TYRES.map((tyre) => tyre.brand.code)).size >= 6);
    // A set drops repeats, so a single duplicate id makes it smaller than the list.
    assert.equal(new Set(ALL_TYRES.map((tyre) => tyre._id)).size, ALL_TYRES.length);
    assert.equal(new Set(ALL_TYRES.map((tyre) => tyre.product_code)).size, ALL_TYRES.length);
    assert.ok(COMMON_SIZES.every((size) => TYRE_SIZES.includes(size)));
  });

  it('holds every common size in the shop and in the warehouse, with different answers', async () => {
    for (const size of COMMON_SIZES) {
      const shop = (await post('/app/tyre/v4', { size })) as Tyre[];
      const warehouse = (await post('/app/tyre/externalV4', { size })) as Tyre[];
      assert.ok(shop.length > 0 && warehouse.length > 0, size);
      assert.ok(shop.every((tyre) => tyre.quantity > 0) && warehouse.every((tyre) => tyre.stock > 0), size);
      // Compares the ids in order. The two places may share tyres, since one tyre can have both
      // counts above zero, but the lists must not be identical.
      assert.notDeepEqual(
        shop.map((tyre) => tyre._id),
        warehouse.map((tyre) => tyre._id),
        size,
      );
    }
  });

  it('has a size sold out in the shop but not in the warehouse, and one with nothing at all', async () => {
    // 2553520 has its shop counts forced to zero and its warehouse counts kept above zero, while
    // 1756514 is absent from TYRE_SIZES, so neither place can hold it.
    assert.deepEqual(await post('/app/tyre/v4', { size: SHOP_SOLD_OUT_SIZE }), []);
    assert.ok((await post('/app/tyre/externalV4', { size: SHOP_SOLD_OUT_SIZE })).length > 0);
    assert.deepEqual(await post('/app/tyre/v4', { size: UNKNOWN_SIZE }), []);
    assert.deepEqual(await post('/app/tyre/externalV4', { size: UNKNOWN_SIZE }), []);
  });

  it('reaches every promotion the tyre cards know', () => {
    // Lower case lets the search for "ion" find the pattern written "iON EVO IK01".
    const hankook = ALL_TYRES.filter((tyre) => tyre.brand.code === 'HK').map((tyre) => tyre.title.toLowerCase());
    // "ion" is enough by itself, whereas "evo3" needs one of the three short words in the same
    // title. A plain K127 title therefore gives false, and the case without the T-shirt needs such
    // a title.
    const tShirt = (title: string) =>
      title.includes('ion') || (title.includes('evo3') && ['to', 't1', 't2'].some((word) => title.includes(word)));
    // Each pair holds a description and whether at least one tyre fits it; the description becomes
    // the failure message.
    const cases: [string, boolean][] = [
      ['Goodyear made in China', ALL_TYRES.some((tyre) => tyre.brand.code === 'GY' && tyre.origin === 'CN')],
      ['Goodyear made elsewhere', ALL_TYRES.some((tyre) => tyre.brand.code === 'GY' && tyre.origin !== 'CN')],
      ['Continental', ALL_TYRES.some((tyre) => tyre.brand.code === 'CT')],
      ['Hankook with "ion"', hankook.some((title) => title.includes('ion'))],
      [
        'Hankook "evo3" with "t1"',
        hankook.some((title) => title.includes('evo3') && title.includes('t1') && !title.includes('ion')),
      ],
      ['Hankook without the T-shirt', hankook.some((title) => !tShirt(title))],
      ['Goodyear towing tag', ALL_TYRES.some((tyre) => tyre.brand.code === 'GY' && tyre.tags?.includes('GYWF'))],
      ['a brand without gifts', ALL_TYRES.some((tyre) => !['GY', 'CT', 'HK'].includes(tyre.brand.code))],
      ['a run-flat pattern', ALL_TYRES.some((tyre) => tyre.pattern.title.includes('防爆'))],
    ];
    for (const [what, found] of cases) assert.ok(found, what);
  });

  it('carries the awkward fields real records have', () => {
    assert.ok(ALL_TYRES.some((tyre) => tyre.sl_index === ''));
    // An absent list, an empty list and a filled one are three separate cases, so each needs a
    // tyre of its own.
    assert.ok(ALL_TYRES.some((tyre) => tyre.oes === undefined));
    assert.ok(ALL_TYRES.some((tyre) => tyre.oes?.length === 0));
    assert.ok(ALL_TYRES.some((tyre) => (tyre.oes?.length ?? 0) > 0));
    assert.ok(ALL_TYRES.some((tyre) => tyre.tags === undefined));
    assert.ok(ALL_TYRES.some((tyre) => !Number.isInteger(tyre.cost) || !Number.isInteger(tyre.store_cost)));
    // makeTyre moves price2 whenever rounding would make the two prices equal.
    assert.ok(ALL_TYRES.every((tyre) => tyre.price !== tyre.price2));
    // Two digits for the week, then two for the year, as in 1224.
    assert.ok(ALL_TYRES.every((tyre) => tyre.years_store.every((year) => /^\d{4}$/.test(year.remarks))));
    // Accepts empty text for a tyre the warehouse lacks, one year such as 24, or years joined by
    // commas such as 23,24.
    assert.ok(ALL_TYRES.every((tyre) => /^(\d\d(,\d\d)*)?$/.test(tyre.years_stock)));
    assert.ok(
      ALL_TYRES.every((tyre) => tyre.quantity >= 0 && tyre.quantity <= 12 && tyre.stock >= 0 && tyre.stock <= 20),
    );
  });

  it('answers a front and rear search with matched sets first, then each size', async () => {
    for (const endpoint of ['/app/tyre/v4/multi', '/app/tyre/externalV4/multi']) {
      const sections = (await post(endpoint, { sizes: ['2254518', '2454018'] })) as {
        _id: string;
        data: { data: Tyre[][] }[];
      }[];
      // A matched set's id has the pattern key twice, as in "HK-K127,HK-K127", while the other
      // sections are named by size alone, so the comma tells them apart.
      const sets = sections.filter((section) => section._id.includes(','));
      assert.ok(sets.length > 0, endpoint);
      for (const set of sets) {
        // In a set the position carries the axle: the first list is the front, the second the
        // rear.
        const [front, rear] = set.data[0].data;
        assert.ok(front.every((tyre) => tyre.size === '2254518') && rear.every((tyre) => tyre.size === '2454018'));
        assert.equal(front[0].pattern.title, rear[0].pattern.title);
      }
      // Both sizes need tyres left over once the sets are taken out, because a size with nothing
      // left gets no section.
      assert.deepEqual(
        sections.filter((section) => !section._id.includes(',')).map((section) => section._id),
        ['2254518', '2454018'],
      );
      // The tyres lie in lists of lists, by axle in a set and by brand elsewhere, so flat joins
      // them before the ids are collected. A tyre already shown in a set must not return under its
      // size.
      const ids = sections.flatMap((section) =>
        section.data.flatMap((entry) => entry.data.flat().map((tyre) => tyre._id)),
      );
      assert.equal(new Set(ids).size, ids.length, 'no tyre listed twice');
    }
    assert.deepEqual(await post('/app/tyre/v4/multi', { sizes: 'not a list' }), []);
    // One size leaves nothing to pair, so the answer is a single section named after it.
    const single = (await post('/app/tyre/v4/multi', { sizes: ['2055516'] })) as { _id: string }[];
    assert.deepEqual(
      single.map((section) => section._id),
      ['2055516'],
    );
  });
});

describe('the demo batteries, cars, wheels and banners', () => {
  it('covers every mix of shop and warehouse counts in one battery size', async () => {
    const batteries = (await get('/app/battery?size_code=55')) as { quantity: number; stock: number }[];
    // Turns each battery into text such as "true/false", meaning in the shop but not in the
    // warehouse. Sorting the distinct texts makes the comparison independent of catalogue order.
    const mixes = new Set(batteries.map((battery) => `${battery.quantity > 0}/${battery.stock > 0}`));
    assert.deepEqual([...mixes].sort(), ['false/false', 'false/true', 'true/false', 'true/true']);
    assert.ok(BATTERIES.some((battery) => battery.ah === ''));
    assert.ok(
      BATTERIES.filter((battery) => battery.size_code === 'DIN66').every(
        (battery) => battery.quantity === 0 && battery.stock > 0,
      ),
    );
  });

  it('lists battery sizes the way the back end does', () => {
    const codes = BATTERY_FILTER.map((entry) => entry.size_code);
    assert.ok(codes.includes(null) && codes.includes('null'));
    // The filter's 14 entries hold 12 distinct values, because 80 and 55 come twice; null and the
    // text "null" count separately.
    assert.ok(codes.length > new Set(codes).size, 'repeats');
    assert.ok(codes.includes('55') && codes.includes('NS40ZL'));
  });

  it('finds a battery size through a car make and model', async () => {
    const toyota = CAR_MAKES.find((make) => make.title.startsWith('TOYOTA'))!;
    // Follows the search in two steps: the make's id finds the models, then the model's size code
    // finds the batteries. PRIUS leads to 55, the size with every mix of counts.
    const models = (await get(`/app/car/model?brand=${toyota.id}`)) as { title: string; size_code?: string }[];
    const prius = models.find((model) => model.title === 'PRIUS')!;
    const batteries = (await get(`/app/battery?size_code=${prius.size_code}`)) as { quantity: number; stock: number }[];
    assert.ok(batteries.some((battery) => battery.quantity > 0) && batteries.some((battery) => battery.stock > 0));
    // HIACE is one such model: it has no size code to search batteries with.
    assert.ok(models.some((model) => model.size_code === undefined));
    // Makes use numbers and text as ids, although both become text once placed in a query.
    assert.ok(
      CAR_MAKES.some((make) => typeof make.id === 'string') && CAR_MAKES.some((make) => typeof make.id === 'number'),
    );
    assert.ok(
      Object.values(CAR_MODELS)
        .flat()
        .some((model) => model.year === undefined),
    );
    assert.deepEqual(await get('/app/car/model?brand=999'), []);
  });

  it('offers wheels by bolt pattern and diameter', async () => {
    // Diameters become text to match the expected list, and the set removes repeats, since several
    // entries may share a bolt pattern and diameter.
    const diameters = WHEEL_FILTER.filter((entry) => entry.pcd === '5x114.3').map((entry) => String(entry.diameter));
    assert.deepEqual([...new Set(diameters)].sort(), ['17', '18', '19']);
    assert.ok(
      WHEEL_FILTER.some((entry) => entry.pcd === null) && WHEEL_FILTER.some((entry) => entry.diameter === null),
    );
    for (const diameter of ['17', '18', '19'])
      assert.ok((await get(`/app/wheel?pcd=5x114.3&diameter=${diameter}`)).length > 0);
    assert.deepEqual(await get(`/app/wheel?pcd=${EMPTY_WHEEL_CHOICE.pcd}&diameter=${EMPTY_WHEEL_CHOICE.diameter}`), []);
  });

  it('mixes picture and video banners, one without an id', async () => {
    const banners = (await get('/app/banner')) as { id?: number; video_link: string; video_link_enabled: boolean }[];
    assert.equal(banners.length, DEFAULT_BANNERS.length);
    // The flag alone does not make a video. Banner 106 has it switched on with an empty link and
    // drops out, which leaves 102 and 105.
    const videos = banners.filter((banner) => banner.video_link_enabled && banner.video_link);
    assert.ok(videos.length >= 1);
    // Asks for the first byte alone. Status 206 shows that the media host honours ranges; a host
    // that ignored the header would answer 200 and fail here.
    for (const video of videos)
      assert.equal(
        (await send(demo.mediaUrl, 'GET', `/${video.video_link}`, { headers: { Range: 'bytes=0-0' } })).status,
        206,
      );
    assert.ok(banners.some((banner) => banner.id === undefined));
  });
});
