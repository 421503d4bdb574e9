/*
 * Opens the kiosk's service routes and checks what they show: titles, picture addresses, card
 * layout, a dialog and the fallback of a picture. Each case begins with openAt, which renders the
 * kiosk signed in at a path, and the log-out after each test clears the session from the shared
 * store. Two cases leave a screen with router.replace and return to it, to show that an open
 * dialog or a failed picture is not carried over.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal, StyleSheet } from 'react-native';

import { MEDIA_BASE_URL } from '@/state/settings';
import { store } from '@/state/store';
import { renderKiosk } from '@/tests/helpers/kiosk';

afterEach(() => {
  store.dispatch({ type: 'LOG_OUT' });
});

function openAt(path: string) {
  renderKiosk({ url: path, signedInAs: 'advanced' });
}

/** The address every remote picture on screen asks for, in screen order. */
function pictureAddresses(): string[] {
  // Host nodes are left out, yet one source can still sit on several nested components, so the
  // last filter keeps the first occurrence of each address. A picture used twice therefore counts
  // once, and a source without a uri is passed over.
  return screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props.source?.uri !== undefined)
    .map((node) => node.props.source.uri as string)
    .filter((uri, index, all) => all.indexOf(uri) === index);
}

function closeByBackAction() {
  // Modals that are not visible can still be in the tree, hence the filter. With none visible,
  // modal is undefined and the next line throws, so the helper cannot pass on a closed dialog.
  // React Native calls onRequestClose for Android's back button.
  const [modal] = screen.UNSAFE_getAllByType(Modal).filter((node) => node.props.visible);
  act(() => modal.props.onRequestClose());
}

describe('article screens', () => {
  // Pictures are given relative to MEDIA_BASE_URL and in screen order, because the arrays are
  // compared item by item.
  test.each([
    ['/service2', '🛠️ 輪胎內補', ['images/merlox/1765427613972?d=300x190', 'images/merlox/1765429091725?d=300x190']],
    [
      '/service3',
      '✨ 磨鈴翻新',
      ['images/merlox/wheel_repair_before.jpg?d=300x200', 'images/merlox/wheel_repair_after.jpg?d=300x200'],
    ],
    ['/service4', '🔄 調胎服務', ['images/merlox/1765437185297?d=300x300', 'images/merlox/1765437063392?d=300x300']],
    ['/service5', '為何要定期檢查胎紋？', ['images/merlox/tyre_check.png?d=1000x600']],
  ])(
    '%s shows its article and asks the media host for its pictures at their rendition sizes',
    async (path, title, pictures) => {
      openAt(path);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(pictureAddresses()).toEqual(pictures.map((picture) => MEDIA_BASE_URL + picture));
    },
  );

  test('the inner repair grid lays out five cards of one width, two to a row', async () => {
    openAt('/service2');
    const cards = await screen.findAllByLabelText(/^\d\. /);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      '1. 拆胎檢查',
      '2. 清除異物',
      '3. 打磨清潔',
      '4. 貼上補片',
      '5. 裝胎平衡',
    ]);
    const widths = cards.map((card) => StyleSheet.flatten(card.props.style).width);
    // Two cards of 48% take 96% of a row and a third would not fit, so with wrapping on, five
    // cards fall into rows of two, two and one.
    expect(new Set(widths)).toEqual(new Set(['48%']));
    // A parent can be a component instead of a native view. The climb ends at the first node with
    // a string type, the container that carries the style; its five children show that the cards
    // share one container and are not split into row views.
    let grid = cards[0].parent;
    while (grid && typeof grid.type !== 'string') grid = grid.parent;
    expect(grid?.children).toHaveLength(5);
    expect(StyleSheet.flatten(grid?.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  });

  test('the tyre pressure screen shows its bar and explanation', async () => {
    openAt('/service6');
    expect(await screen.findByText('甚麼是胎壓監測系統（TPMS）？')).toBeTruthy();
    expect(screen.getAllByText('胎壓監測器').length).toBeGreaterThan(0);
  });
});

describe('alignment occasions dialog', () => {
  const OPEN = '📋 幾時需要做定位？';
  const TITLE = '以下情況建議做四輪定位';

  test('opens with the same five occasions each time; 關閉 and the back action close it', async () => {
    openAt('/service1');
    fireEvent.press(await screen.findByRole('button', { name: OPEN }));
    // Gathers all non-blank texts beside the title in order, so the second opening is compared
    // with the first as a whole and not by a single line.
    const firstLines = within(screen.getByText(TITLE).parent!)
      .getAllByText(/\S/)
      .map((node) => node.props.children);
    expect(screen.getByText('每行駛約 10,000 公里或每年定期檢查一次')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    expect(screen.queryByText(TITLE)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: OPEN }));
    const secondLines = within(screen.getByText(TITLE).parent!)
      .getAllByText(/\S/)
      .map((node) => node.props.children);
    expect(secondLines).toEqual(firstLines);
    closeByBackAction();
    expect(screen.queryByText(TITLE)).toBeNull();
    // The back action closed the dialog only: the article is still there.
    expect(screen.getByText('🔧 四輪定位')).toBeTruthy();
  });

  test('a touch on the darkened area leaves the dialog open', async () => {
    openAt('/service1');
    fireEvent.press(await screen.findByRole('button', { name: OPEN }));
    const card = screen.getByText(TITLE).parent!;
    // fireEvent.press looks upwards for the nearest press handler, so one on the area around the
    // card that closed the dialog would run here.
    fireEvent.press(card.parent!);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  test('leaving the screen with the dialog open and coming back finds it closed', async () => {
    openAt('/service1');
    fireEvent.press(await screen.findByRole('button', { name: OPEN }));
    // With replace the screen leaves the stack, where push would keep it mounted below with its
    // dialog open. The way back mounts /service1 anew.
    act(() => router.replace('/service2'));
    expect(await screen.findByText('🛠️ 輪胎內補')).toBeTruthy();
    act(() => router.replace('/service1'));
    expect(await screen.findByText('🔧 四輪定位')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('tread check picture', () => {
  const LABEL = '檢查胎紋圖片';

  function failPicture() {
    const picture = screen.getByLabelText(LABEL);
    // Raises the image's error event by hand, so the failure does not depend on a network. It
    // needs the picture on screen, and since the notice then takes its place, it works once for
    // each opening.
    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'unreachable' } }));
  }

  test('a picture that cannot be loaded gives way to 圖片載入失敗, the text stays', async () => {
    openAt('/service5');
    await screen.findByLabelText(LABEL);
    expect(screen.queryByText('圖片載入失敗')).toBeNull();
    failPicture();
    expect(screen.getByText('圖片載入失敗')).toBeTruthy();
    expect(screen.queryByLabelText(LABEL)).toBeNull();
    expect(screen.getByText('為何要定期檢查胎紋？')).toBeTruthy();
    expect(screen.getByText('• 檢查胎壓是否正常')).toBeTruthy();
  });

  test('opening the screen anew tries the picture again', async () => {
    openAt('/service5');
    await screen.findByLabelText(LABEL);
    failPicture();
    act(() => router.replace('/service6'));
    // Waiting for the other article makes sure the failed screen has been left before it is opened
    // again.
    await screen.findByText('甚麼是胎壓監測系統（TPMS）？');
    act(() => router.replace('/service5'));
    expect(await screen.findByLabelText(LABEL)).toBeTruthy();
    expect(screen.queryByText('圖片載入失敗')).toBeNull();
  });
});
