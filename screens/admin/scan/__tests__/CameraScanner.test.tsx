/*
 * Checks how CameraScanner handles the camera permission and the codes it reads, with expo-camera
 * replaced by a mock. Each test sets the permission first, then renders through show; the mocked
 * CameraView records its latest props, and the last test fires scans by hand through them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';

import CameraScanner from '../CameraScanner';

jest.mock('../../../../core/auth');

type Props = {
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { data: string }) => void;
  active?: boolean;
};
/**
 * The mock prefix is required: Jest lifts jest.mock above the other code and lets its factory use
 * outer variables only when they are named so.
 */
const mockView: { props?: Props } = {};
jest.mock('expo-camera', () => ({
  useCameraPermissions: jest.fn(),
  CameraView: (props: Props) => {
    mockView.props = props;
    return null;
  },
}));

/**
 * Must be called before show, since the hook is read during render.
 */
const permission = (value: { granted: boolean } | null, ask = jest.fn()) => {
  jest.mocked(useCameraPermissions).mockReturnValue([value as never, ask, jest.fn()]);
  return ask;
};

async function show(active: boolean, onCode = jest.fn(), onUnavailable = jest.fn()) {
  const view = render(
    <CameraScanner active={active} onCode={onCode} onUnavailable={onUnavailable} />,
  );
  // Lets effects and promises started by the first render settle before anything is expected.
  await act(async () => {});
  return {
    onCode,
    onUnavailable,
    // Passes the same callbacks again, so active is the only thing that changes.
    rerender: (next: boolean) =>
      view.rerender(<CameraScanner active={next} onCode={onCode} onUnavailable={onUnavailable} />),
  };
}

beforeEach(() => {
  // Props left by an earlier test would break the checks that no camera was drawn.
  mockView.props = undefined;
});

it('waits while the permission is not yet known', async () => {
  permission(null);
  await show(true);
  expect(screen.getByLabelText('অপেক্ষা করুন')).toBeTruthy();
  expect(mockView.props).toBeUndefined();
});

it('asks for the camera when it is not allowed', async () => {
  const ask = permission(
    { granted: false },
    jest.fn(async () => ({ granted: true })),
  );
  const { onUnavailable } = await show(true);
  expect(screen.getByText('ক্যামেরার অনুমতি দিন')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'অনুমতি দিন' })));
  expect(ask).toHaveBeenCalled();
  expect(onUnavailable).not.toHaveBeenCalled();
  // The mocked hook still reports the permission as not granted after the press, so no camera view
  // appears here.
  expect(mockView.props).toBeUndefined();
});

// A request that rejects must end like a refusal, with the message shown and onUnavailable called.
it.each([
  { case: 'refused', ask: async () => ({ granted: false }) },
  { case: 'missing', ask: async () => Promise.reject(new Error('NotFoundError')) },
])('says so and points to typing the code when the camera is $case', async ({ ask }) => {
  permission({ granted: false }, jest.fn(ask));
  const { onUnavailable } = await show(true);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'অনুমতি দিন' })));
  expect(screen.getByText('ক্যামেরা পাওয়া যায়নি — কোড লিখে দিন বা নাম দিয়ে খুঁজুন')).toBeTruthy();
  expect(onUnavailable).toHaveBeenCalled();
});

it('looks for QR codes only, and hands them on only while active', async () => {
  permission({ granted: true });
  const { onCode, rerender } = await show(true);
  expect(mockView.props!.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  // Kept from the first render, to be fired again after active turns false; the call count must
  // then stay at 1.
  const scanned = mockView.props!.onBarcodeScanned!;
  act(() => scanned({ data: 'p.MQ.sig' }));
  expect(onCode).toHaveBeenCalledWith('p.MQ.sig');

  rerender(false);
  expect(mockView.props!.onBarcodeScanned).toBeUndefined();
  // A scanner still running with the handler it was first given hands on nothing now.
  act(() => scanned({ data: 'p.Mg.sig' }));
  expect(onCode).toHaveBeenCalledTimes(1);
});
