// The car-plate lookup fed fuzzed answers, then the tyre search: it shows exactly the customer's
// shortcut buttons that the answer holds, or keeps the customer of before when the lookup fails.
import { fireEvent, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { frontTitle, pairTitle, rearTitle } from '@/components/tyreSearch/customerButtons';
import { MODE_TABS } from '@/components/tyreSearch/texts';
import { selectCustomer } from '@/state/signIn';
import { store } from '@/state/store';

import { customer, damaged, isRecord, recordAnswer, textOf, type Answer } from '../helpers/arbitraries';
import { fuzzHarness, property, PROPERTY_TIMEOUT_MS, toReply } from '../helpers/fuzz';
import { renderKiosk } from '../helpers/kiosk';

const harness = fuzzHarness();
jest.setTimeout(PROPERTY_TIMEOUT_MS);

const CASES = 30;
const PLATE = 'AB1234';
/**
 * This customer has a front size but no rear size, so when a lookup leaves it in place the screen
 * must show the front button and neither the rear nor the pair button.
 */
const BEFORE = { front_size: '1956515', rear_size: '', car_plate: 'OLD1' };
const FIELDS = ['front_size', 'rear_size', 'front_pattern', 'rear_pattern', 'front_code', 'rear_code', 'car_plate'];

const customerAnswer = recordAnswer(fc.oneof(customer, damaged(customer, FIELDS)));

type Sizes = { front: string; rear: string; frontPattern: string; rearPattern: string };

/** The customer the tyre search must show after a lookup answered with `answer`. */
function customerAfter(answer: Answer): Sizes {
  const read = (record: Record<string, unknown>): Sizes => ({
    front: textOf(record.front_size) ?? '',
    rear: textOf(record.rear_size) ?? '',
    frontPattern: textOf(record.front_pattern) ?? '',
    rearPattern: textOf(record.rear_pattern) ?? '',
  });
  // A JSON null counts as an answer that holds no customer: every field reads as '' and no button
  // is expected. An answer that is not JSON, or a JSON body that is not a record, leaves BEFORE in
  // place.
  if (answer.kind !== 'json') return read(BEFORE);
  if (answer.body === null) return read({});
  return isRecord(answer.body) ? read(answer.body) : read(BEFORE);
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('customer lookup', () => {
  property('GET /app/customer', CASES, customerAnswer, [], async (answer) => {
    harness.fresh({ 'GET /app/customer': toReply(answer) });
    store.dispatch({ type: 'SELECT_CUSTOMER', customer: BEFORE });
    await store.dispatch(selectCustomer(PLATE));
    expect(harness.server.requestsTo('/app/customer').map((r) => r.query)).toEqual([{ car_plate: PLATE }]);

    renderKiosk({ url: '/tyre-search', signedInAs: 'advanced' });
    await screen.findByRole('tab', { name: MODE_TABS.pair });
    const { front, rear, frontPattern, rearPattern } = customerAfter(answer);
    expect(button(frontTitle(front, frontPattern)) !== null).toBe(front !== '');
    expect(button(rearTitle(rear, rearPattern)) !== null).toBe(rear !== '');

    fireEvent.press(screen.getByRole('tab', { name: MODE_TABS.pair }));
    expect(button(pairTitle(front, rear)) !== null).toBe(front !== '' && rear !== '');
    await harness.finish('GET /app/customer', answer);
  });
});
