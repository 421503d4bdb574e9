/*
 * Checks that `KioskMode` keeps the device awake and the system bars hidden, both on the first
 * render and when the app returns to the foreground. The Expo modules are replaced by mocks, and
 * `renderKiosk` captures the app-state handler so that a test can play the platform and announce a
 * state itself. Mocks are shared by the whole file, which is why they are reset before each test.
 */
import { render } from '@testing-library/react-native';
import { useKeepAwake } from 'expo-keep-awake';
import { setVisibilityAsync } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { AppState, type AppStateStatus } from 'react-native';

import { KioskMode } from './KioskMode';

// The system bars and the wake lock are the platform's; the test watches what the kiosk asks of them.
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: jest.fn(() => null), setVisibilityAsync: jest.fn() }));
// `StatusBar` is used both as a component and through its static `setHidden`, so the mock is a
// function with that method attached. It is built inside the factory because Jest hoists
// `jest.mock` above the file's other statements.
jest.mock('expo-status-bar', () => {
  const StatusBar = Object.assign(
    jest.fn(() => null),
    { setHidden: jest.fn() },
  );
  return { StatusBar };
});

const { NavigationBar } = jest.requireMock('expo-navigation-bar') as { NavigationBar: jest.Mock };

function renderKiosk() {
  let listener: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  // The spy must be in place before the render, or the component would subscribe to the real
  // `AppState`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler;
    return { remove };
  });
  const view = render(<KioskMode />);
  return { view, remove, becomes: (state: AppStateStatus) => listener?.(state) };
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the next line has to put back the
  // resolved result after a test that made it reject.
  jest.clearAllMocks();
  jest.mocked(setVisibilityAsync).mockResolvedValue(undefined);
});

describe('KioskMode', () => {
  it('keeps the screen awake and hides both system bars from the start', () => {
    renderKiosk();
    expect(useKeepAwake).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ suppressDeactivateWarnings: true }),
    );
    // `calls[0][0]` is the props of the very first render, so the bars may not start visible and
    // be hidden later.
    expect(jest.mocked(StatusBar).mock.calls[0][0]).toEqual(expect.objectContaining({ hidden: true }));
    expect(NavigationBar.mock.calls[0][0]).toEqual(expect.objectContaining({ hidden: true }));
  });

  it.each<[AppStateStatus, number]>([
    ['active', 1],
    ['background', 0],
    ['inactive', 0],
  ])('on the app becoming %s hides the bars again %i time(s)', (state, times) => {
    const { becomes } = renderKiosk();
    becomes(state);
    // The zero cases also show that mounting alone makes no imperative call; at the start the bars
    // are hidden through props.
    expect(setVisibilityAsync).toHaveBeenCalledTimes(times);
    expect(StatusBar.setHidden).toHaveBeenCalledTimes(times);
    if (times > 0) {
      expect(setVisibilityAsync).toHaveBeenCalledWith('hidden');
      expect(StatusBar.setHidden).toHaveBeenCalledWith(true, 'none');
    }
  });

  it('logs a refused navigation-bar change instead of failing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(setVisibilityAsync).mockRejectedValue(new Error('no activity'));
    const { becomes } = renderKiosk();
    becomes('active');
    // The rejection is handled in a microtask; `setImmediate` fires after those, so the log entry
    // exists by the time it is checked.
    await new Promise((settle) => setImmediate(settle));
    expect(error).toHaveBeenCalledWith('Could not hide the navigation bar', expect.any(Error));
    error.mockRestore();
  });

  it('stops listening for the foreground when removed', () => {
    const { view, remove } = renderKiosk();
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
