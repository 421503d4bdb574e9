/*
 * Checks how a picture record becomes an address, and what the component does without a picture,
 * with a measured size and after a failed load. The address helpers are tested as plain functions.
 * Natural sizes come from a spied `getSize`, and failures are raised by calling the rendered
 * `onError` by hand, so no test waits for a real load.
 */
import { render, screen } from '@testing-library/react-native';
import { Image as NativeImage } from 'react-native';

import { MEDIA_BASE_URL } from '@/state/settings';

import { Image, imageAddress, renditionSuffix } from './Image';
import { PictureFailureScope } from './pictureFailures';

describe('picture address', () => {
  // An empty base counts as none and falls back to `MEDIA_BASE_URL`. The last row pins the plain
  // joining: a base ending in a slash and a path starting with one keep both.
  test.each([
    [{ path: 'images/a.png' }, undefined, MEDIA_BASE_URL + 'images/a.png'],
    [{ path: 'images/a.png' }, '', MEDIA_BASE_URL + 'images/a.png'],
    [{ path: 'images/a.png' }, 'https://cdn.example.hk/', 'https://cdn.example.hk/images/a.png'],
    [{ path: '/images/a.png' }, 'https://cdn.example.hk/', 'https://cdn.example.hk//images/a.png'],
  ])('%j with base %p', (image, basePath, expected) => {
    expect(imageAddress(image, basePath)).toBe(expected);
  });

  // Zero is falsy, so it drops the suffix just as a missing side does.
  test.each([
    [600, 600, '?d=600x600'],
    [100, 40, '?d=100x40'],
    [600, undefined, ''],
    [undefined, 600, ''],
    [0, 600, ''],
    [600, 0, ''],
  ])('rendition %p x %p', (width, height, expected) => {
    expect(renditionSuffix(width, height)).toBe(expected);
  });
});

describe('Image', () => {
  test('without a picture it keeps its area and asks nothing', () => {
    const getSize = jest.spyOn(NativeImage, 'getSize');
    render(<Image image={undefined} autoSize style={{ width: 50, height: 20 }} accessibilityLabel="圖" />);
    expect(screen.getByLabelText('圖')).toHaveStyle({ width: 50, height: 20 });
    expect(getSize).not.toHaveBeenCalled();
  });

  test('auto-size takes the natural proportions at window width, from the address without suffix', () => {
    // Answers at once with a natural size of 200 x 100, so the measured size is in place when
    // `render` returns.
    const getSize = jest.spyOn(NativeImage, 'getSize').mockImplementation((uri, done) => done(200, 100));
    render(<Image image={{ path: 'b.jpg' }} width={300} height={200} autoSize accessibilityLabel="圖" />);
    expect(getSize.mock.calls[0][0]).toBe(MEDIA_BASE_URL + 'b.jpg');
    const picture = screen.getByLabelText('圖');
    expect([picture.props.source].flat()).toEqual([{ uri: MEDIA_BASE_URL + 'b.jpg?d=300x200' }]);
    // The measured size wins over the caller's style: at the test window's width of 750, the
    // height is 100 * 750 / 200 = 375. The 300 x 200 props shape only the suffix.
    expect(picture).toHaveStyle({ width: 750, height: 375 });
  });

  test('switches from the empty area to the picture and reports load failures', () => {
    const onError = jest.fn();
    const view = render(<Image image={null} onError={onError} accessibilityLabel="圖" />);
    view.rerender(<Image image={{ path: 'c.png' }} onError={onError} accessibilityLabel="圖" />);
    const picture = screen.getByLabelText('圖');
    expect([picture.props.source].flat()).toEqual([{ uri: MEDIA_BASE_URL + 'c.png' }]);
    picture.props.onError({ nativeEvent: { error: 'not found' } });
    // Called with no arguments: the native event is not passed on.
    expect(onError).toHaveBeenCalledWith();
  });

  test('a failed picture is logged by its address, once per address in a screen, again in another screen', () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    const fail = (label: string) => screen.getByLabelText(label).props.onError({ nativeEvent: { error: 'not found' } });
    render(
      <>
        <PictureFailureScope>
          <Image image={{ path: 'brands/gy.png' }} width={100} height={40} accessibilityLabel="a" />
          <Image image={{ path: 'brands/gy.png' }} width={100} height={40} accessibilityLabel="b" />
          <Image image={{ path: 'tyres/p1.png' }} accessibilityLabel="c" />
        </PictureFailureScope>
        <PictureFailureScope>
          <Image image={{ path: 'brands/gy.png' }} width={100} height={40} accessibilityLabel="d" />
        </PictureFailureScope>
      </>,
    );
    // `b` and the second `a` repeat an address already logged in their scope, so five failures
    // give three lines.
    ['a', 'b', 'a', 'c', 'd'].forEach(fail);
    expect(lines).toEqual([
      `圖片載入失敗: ${MEDIA_BASE_URL}brands/gy.png?d=100x40`,
      `圖片載入失敗: ${MEDIA_BASE_URL}tyres/p1.png`,
      `圖片載入失敗: ${MEDIA_BASE_URL}brands/gy.png?d=100x40`,
    ]);
    jest.restoreAllMocks();
  });
});
