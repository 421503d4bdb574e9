// The battery and wheel searches fed fuzzed answers: their pickers and lists offer exactly the
// values the answers hold, and a failed request leaves the screen as it was, usable and empty.
import { fireEvent, screen, within } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import {
  MAKE_BUTTON_TEXT,
  MAKE_LIST_TITLE,
  MODEL_BUTTON_TEXT,
  MODEL_LIST_TITLE,
} from '@/components/batterySearch/texts';
import { BATTERY_SIZE_PICKER_TITLE, CLOSE_LIST_LABEL, SIZE_BUTTON_TEXT } from '@/components/ui/texts';
import { DIAMETER_PICKER_TITLE, PCD_BUTTON_TEXT, PCD_PICKER_TITLE } from '@/components/wheelSearch/texts';
import { createApi } from '@/state/api';
import { get, post } from '@/state/requestChannel';
import { describeFailure } from '@/state/requestError';
import { store, type AppDispatch } from '@/state/store';

import {
  batterySizeEntry,
  carMake,
  carModel,
  hugeListAnswer,
  listAnswer,
  listElements,
  recordsOf,
  textOf,
  wheelCar,
  wheelFilter,
  type Answer,
} from '../helpers/arbitraries';
import { answered, fuzzHarness, property, PROPERTY_TIMEOUT_MS, toReply } from '../helpers/fuzz';
import { renderKiosk } from '../helpers/kiosk';

const harness = fuzzHarness();
jest.setTimeout(PROPERTY_TIMEOUT_MS);

const CASES = 25;
/**
 * Kept apart from the answer built on it because the pinned huge answer is made from the same
 * elements.
 */
const sizeEntryElements = listElements(batterySizeEntry, ['size_code']);
const sizeEntryAnswer = listAnswer(sizeEntryElements);
const makeAnswer = listAnswer(listElements(carMake, ['id', 'title']));
const modelAnswer = listAnswer(listElements(carModel, ['title', 'year', 'size_code']));
const wheelFilterElements = listElements(wheelFilter, ['pcd', 'diameter']);
const wheelFilterAnswer = listAnswer(wheelFilterElements);
const wheelCarAnswer = listAnswer(listElements(wheelCar, ['make', 'model', 'model_code']));
const goodList = <T,>(record: fc.Arbitrary<T>) =>
  fc.array(record, { minLength: 1, maxLength: 5 }).map((body): Answer => ({ kind: 'json', body }));

/** The distinct values of one field, as the pickers offer them (missing and "null" left out). */
function offered(
  answer: Answer,
  field: string,
  where: (record: Record<string, unknown>) => boolean = () => true,
): string[] {
  // A failed answer counts as no records, so nothing is expected on offer. The where test sees the
  // whole record before its field is taken, which lets one field be filtered by another.
  const values = (recordsOf(answer) ?? []).filter(where).map((record) => textOf(record[field]));
  // Values '5x114.3', '5x112', 'null', a missing one and '5x112' again give ['5x112', '5x114.3'].
  // Callers sort what the picker shows in the same way, so the comparison ignores the order on
  // screen.
  return [...new Set(values.filter((v): v is string => v !== undefined && v !== '' && v !== 'null'))].sort();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The entries a picker or list shows (by its label), top to bottom. */
const listed = (title: string) =>
  within(screen.getByLabelText(title))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    // The backdrop around a list is its way out, not one of its entries.
    .filter((label) => label !== CLOSE_LIST_LABEL);

/**
 * The routes are set before rendering, as the search screens ask for their lists when they open.
 */
function openSearch(url: string, routes: Record<string, Answer>) {
  harness.fresh(Object.fromEntries(Object.entries(routes).map(([key, answer]) => [key, toReply(answer)])));
  renderKiosk({ url, signedInAs: 'advanced' });
}

/** Waits for the battery search's lists: the makes are asked for only once the sizes came. */
async function batteryListsSettled(sizes: Answer) {
  // The size reply must be in before the branch is taken. After failed sizes there is no make
  // request to wait for, so its absence is checked instead; waiting for it would never end well.
  await answered(harness.server, '/app/battery/filter');
  if (recordsOf(sizes) !== undefined) await answered(harness.server, '/app/car/brand');
  else expect(harness.server.requestsTo('/app/car/brand')).toHaveLength(0);
}

/**
 * Opens the picker, reads it and closes it again, so that the screen is ready for the next press.
 * The entries must be read before the closing tap.
 */
function pickerValues(button: string, title: string): string[] {
  press(button);
  const values = listed(title);
  // A tap on the panel outside its entries closes it.
  fireEvent.press(screen.getByText(title));
  return values;
}

/**
 * Like pickerValues, but this list is closed with its own button. The labels keep their order and
 * their duplicates.
 */
function makeLabels(): string[] {
  press(MAKE_BUTTON_TEXT);
  const labels = listed(MAKE_LIST_TITLE);
  press('關閉');
  return labels;
}

describe('battery search', () => {
  // Gives the pinned case one known make, so the huge size answer is the only large thing in it.
  const MAKES: Answer = { kind: 'json', body: [{ id: 1, title: '豐田' }] };

  property(
    'GET /app/battery/filter (battery search)',
    CASES,
    fc.tuple(sizeEntryAnswer, goodList(carMake)),
    [[hugeListAnswer(sizeEntryElements, 7), MAKES]],
    async ([sizes, makes]) => {
      openSearch('/battery-search', {
        'GET /app/battery/filter': sizes,
        'GET /app/car/brand': makes,
        'GET /app/car/model': { kind: 'json', body: [] },
      });
      await screen.findByRole('button', { name: SIZE_BUTTON_TEXT });
      await batteryListsSettled(sizes);
      const failed = recordsOf(sizes) === undefined;
      expect(pickerValues(SIZE_BUTTON_TEXT, BATTERY_SIZE_PICKER_TITLE).sort()).toEqual(offered(sizes, 'size_code'));
      // Makes are requested only after good sizes, so failed sizes must leave the make list empty
      // although the make endpoint would have answered with 1 to 5 records.
      expect(makeLabels()).toHaveLength(failed ? 0 : (recordsOf(makes) ?? []).length);
      await harness.finish('GET /app/battery/filter (battery search)', sizes);
    },
  );

  property(
    'GET /app/car/brand',
    CASES,
    fc.tuple(makeAnswer, goodList(batterySizeEntry)),
    [],
    async ([makes, sizes]) => {
      openSearch('/battery-search', {
        'GET /app/battery/filter': sizes,
        'GET /app/car/brand': makes,
        'GET /app/car/model': { kind: 'json', body: [] },
      });
      await screen.findByRole('button', { name: SIZE_BUTTON_TEXT });
      await batteryListsSettled(sizes);
      const makeRecords = recordsOf(makes);
      // A failed make list leaves both lists empty, the sizes that did come included.
      expect(pickerValues(SIZE_BUTTON_TEXT, BATTERY_SIZE_PICKER_TITLE).sort()).toEqual(
        makeRecords === undefined ? [] : offered(sizes, 'size_code'),
      );
      // Makes are compared in the order of the answer, without removing duplicates, and one
      // without a title still has its row: 豐田, none, 豐田 must give ['豐田', '', '豐田'].
      expect(makeLabels()).toEqual((makeRecords ?? []).map((make) => textOf(make.title) ?? ''));
      await harness.finish('GET /app/car/brand', makes);
    },
  );

  // The make's id may be a number, 0 included, or a text with a space and Chinese characters. Each
  // must reach the model request unchanged as text.
  property(
    'GET /app/car/model',
    CASES,
    fc.tuple(modelAnswer, fc.oneof(fc.integer({ min: 0, max: 99 }), fc.constantFrom('h2', '豐田 1'))),
    [],
    async ([models, makeId]) => {
      openSearch('/battery-search', {
        'GET /app/battery/filter': { kind: 'json', body: [{ size_code: 'NS40' }] },
        'GET /app/car/brand': { kind: 'json', body: [{ id: makeId, title: '豐田' }] },
        'GET /app/car/model': models,
      });
      await screen.findByRole('button', { name: SIZE_BUTTON_TEXT });
      // The make must have arrived before the list is opened, or there would be no 豐田 row to
      // press.
      await answered(harness.server, '/app/car/brand');
      press(MAKE_BUTTON_TEXT);
      fireEvent.press(within(screen.getByLabelText(MAKE_LIST_TITLE)).getByRole('button', { name: '豐田' }));
      await answered(harness.server, '/app/car/model');
      // Comparing the whole array also proves that choosing a make sends exactly one request: id 0
      // must give [{ brand: '0' }], not a request without a brand.
      expect(harness.server.requestsTo('/app/car/model').map((r) => r.query)).toEqual([{ brand: String(makeId) }]);

      press(MODEL_BUTTON_TEXT);
      const labels = listed(MODEL_LIST_TITLE);
      const records = recordsOf(models) ?? [];
      expect(labels).toHaveLength(records.length);
      // Only the start of the label is compared, so it may carry more than the title. A model
      // without a title passes this check with any label; the length check above still demands its
      // row.
      records.forEach((model, index) => expect(labels[index].startsWith(textOf(model.title) ?? '')).toBe(true));
      await harness.finish('GET /app/car/model', models);
    },
  );
});

describe('wheel search', () => {
  // Holds one diameter as a number and one as a text, both forms the filter must take. It is the
  // fixed answer for the property that fuzzes the car endpoint.
  const FILTER: Answer = {
    kind: 'json',
    body: [
      { pcd: '5x114.3', diameter: 18 },
      { pcd: '5x112', diameter: '17' },
    ],
  };

  property(
    'GET /app/wheel/filter',
    CASES,
    wheelFilterAnswer,
    [hugeListAnswer(wheelFilterElements, 8)],
    async (filter) => {
      openSearch('/wheel-search', {
        'GET /app/wheel/filter': filter,
        'GET /app/wheel/car': { kind: 'json', body: [] },
      });
      await screen.findByRole('button', { name: PCD_BUTTON_TEXT });
      await answered(harness.server, '/app/wheel/filter');
      const pcds = offered(filter, 'pcd');
      expect(pickerValues(PCD_BUTTON_TEXT, PCD_PICKER_TITLE).sort()).toEqual(pcds);
      // With a failed answer or no usable pattern there is nothing to choose, and the empty picker
      // already checked is the whole expectation.
      if (pcds.length > 0) {
        // The diameters are those of the chosen bolt pattern only.
        press(PCD_BUTTON_TEXT);
        fireEvent.press(within(screen.getByLabelText(PCD_PICKER_TITLE)).getByRole('button', { name: pcds[0] }));
        // Keeps the records whose pattern, read through textOf, is the one pressed. For records
        // 5x114.3 with 18 and 5x112 with 17, choosing 5x112 must offer 17 alone.
        const diameters = offered(filter, 'diameter', (record) => textOf(record.pcd) === pcds[0]);
        expect(pickerValues(SIZE_BUTTON_TEXT, DIAMETER_PICKER_TITLE).sort()).toEqual(diameters);
      }
      await harness.finish('GET /app/wheel/filter', filter);
    },
  );

  // The screen shows no car list; whatever that endpoint answers, the search works as before,
  // and the endpoint itself answers with its records or a failure, never anything else.
  property('GET /app/wheel/car', CASES, wheelCarAnswer, [], async (cars) => {
    openSearch('/wheel-search', { 'GET /app/wheel/filter': FILTER, 'GET /app/wheel/car': cars });
    await screen.findByRole('button', { name: PCD_BUTTON_TEXT });
    await answered(harness.server, '/app/wheel/filter');
    // The fixed filter's patterns in sorted order: the two texts agree up to '5x11', and '2' sorts
    // before '4'.
    expect(pickerValues(PCD_BUTTON_TEXT, PCD_PICKER_TITLE).sort()).toEqual(['5x112', '5x114.3']);

    const dispatch = store.dispatch as AppDispatch;
    // The screen does not reveal what became of the car answer, so the endpoint is called
    // directly, through the same store and request channel functions.
    const api = createApi({
      get: (url, params) => dispatch(get(url, params)),
      post: (url, data) => dispatch(post(url, data)),
    });
    const records = recordsOf(cars);
    // Both handlers return a value, so a rejection becomes { failure } and can be compared like a
    // success instead of ending the case with a thrown error.
    const outcome = await api.wheelCars().then(
      (list) => ({ list }),
      (error: unknown) => ({ failure: describeFailure(error) }),
    );
    // An HTTP error must keep its own kind, while a reply that came but holds no list is
    // 'bad-data'. When there are records, a failure outcome makes the length check run on false,
    // which fails the test.
    if (records === undefined)
      expect(outcome).toEqual({
        failure: expect.objectContaining({ kind: cars.kind === 'http' ? 'http' : 'bad-data' }),
      });
    else expect('list' in outcome && outcome.list).toHaveLength(records.length);
    await harness.finish('GET /app/wheel/car', cars);
  });
});
