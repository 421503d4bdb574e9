// The home screen's banner carousel fed fuzzed answers: it ends showing its pages, "暫無橫幅資料"
// for an answer without a usable banner, or its failure text with the retry button.
import { screen, waitFor } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { BANNER_EMPTY, BANNER_LOADING, BANNER_LOAD_FAILED, BANNER_RELOAD } from '@/components/home/carousel/texts';
import { memoryVideoFiles as disk } from '@/tests/helpers/memoryVideoFiles';

import {
  banner,
  damaged,
  hugeListAnswer,
  isRecord,
  listAnswer,
  listElements,
  recordsOf,
  textOf,
  type Answer,
} from '../helpers/arbitraries';
import { fuzzHarness, property, PROPERTY_TIMEOUT_MS, toReply } from '../helpers/fuzz';
import { renderKiosk } from '../helpers/kiosk';

jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);
jest.mock('@/components/home/carousel/videoFiles', () => ({
  videoFiles: jest.requireActual('@/tests/helpers/memoryVideoFiles').memoryVideoFiles.adapter,
}));

const harness = fuzzHarness();
jest.setTimeout(PROPERTY_TIMEOUT_MS);

const CASES = 30;
const FIELDS = ['id', 'image', 'video_link', 'video_link_enabled'];
const elements = listElements(banner, FIELDS);
const bannerAnswer = listAnswer(fc.oneof(elements, damaged(banner, FIELDS)));

/** A banner makes a page when it is a video with a link, or has a picture. */
function isUsable(record: Record<string, unknown>): boolean {
  if (record.video_link_enabled && textOf(record.video_link)) return true;
  return isRecord(record.image) && !!textOf(record.image.path);
}

/** The number of pages the answer gives, or undefined for a failed load. */
function pagesOf(answer: Answer): number | undefined {
  return recordsOf(answer)?.filter(isUsable).length;
}

const PAGE_LABEL = /^\d+ \/ \d+$/;

describe('banner carousel', () => {
  property('GET /app/banner', CASES, bannerAnswer, [hugeListAnswer(elements, 6)], async (answer) => {
    harness.fresh({ 'GET /app/banner': toReply(answer) });
    disk.reset();
    renderKiosk({ url: '/home', signedInAs: 'advanced' });
    await screen.findByText('多款產品可供您選擇');
    await waitFor(() => expect(screen.queryByText(BANNER_LOADING)).toBeNull(), { timeout: 15_000 });

    const pages = pagesOf(answer);
    const shows = (text: string) => screen.queryByText(text) !== null;
    expect(shows(BANNER_LOAD_FAILED)).toBe(pages === undefined);
    expect(screen.queryByRole('button', { name: BANNER_RELOAD }) !== null).toBe(pages === undefined);
    expect(shows(BANNER_EMPTY)).toBe(pages === 0);
    // Two or more pages carry the page label, starting at the first; one page has none.
    const label = screen.queryByText(PAGE_LABEL)?.props.children;
    expect(label).toBe(pages !== undefined && pages >= 2 ? `1 / ${pages}` : undefined);
    await harness.finish('GET /app/banner', answer);
  });
});
