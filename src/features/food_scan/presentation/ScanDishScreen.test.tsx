import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/errors/apiException';
import { createFakePlatformServices } from '@/core/platform/fakePlatformServices';
import type { ShowMessage } from '@/core/ui/messageBarContext';
import { MessageBarContext } from '@/core/ui/messageBarContext';
import type { AiChargePreparation } from '@/features/auth/domain/entities/aiChargePreparation';
import { AnalyzeFoodPhoto } from '@/features/food_analysis/domain/usecases/analyzeFoodPhoto';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleResult } from '@/testing/scanFixtures';

import { ScanDishScreen } from './ScanDishScreen';
import type { ScannerCallbacks } from './scannerCallbacks';

const preparation: AiChargePreparation = {
  requestPrice: 0,
  sessionStartedAt: { instant: new Date('2026-03-15T09:00:00Z'), isUtc: true, microseconds: 0 },
  sessionRequestIndex: 1,
};

async function openScanner(
  options: {
    prepare?: () => Promise<AiChargePreparation>;
    onClose?: () => void;
    openPackages?: () => void;
  } = {},
) {
  const platform = createFakePlatformServices();
  const entries: ScanHistoryEntry[] = [];
  const opened: ScanHistoryEntry[] = [];
  const shown: { text: string; durationMs: Parameters<ShowMessage>[1] }[] = [];
  let closeResult = () => undefined as void;
  const callbacks: ScannerCallbacks = {
    analyzeFoodPhoto: new AnalyzeFoodPhoto({ analyzePhoto: async () => sampleResult() }),
    onHistoryEntry: (entry) => {
      entries.push(entry);
    },
    prepareAiRequest: options.prepare ?? (async () => preparation),
    chargeAiRequest: async () => undefined,
    openPackages: options.openPackages,
  };
  const onOpenTips = jest.fn();
  const rendered = await renderWithProviders(
    <MessageBarContext.Provider value={(text, durationMs) => shown.push({ text, durationMs })}>
      <ScanDishScreen
        callbacks={callbacks}
        onClose={options.onClose}
        onOpenTips={onOpenTips}
        openResult={(entry) => {
          opened.push(entry);
          return new Promise((done) => (closeResult = done));
        }}
      />
    </MessageBarContext.Provider>,
    { platform },
  );
  return {
    ...rendered,
    platform,
    entries,
    opened,
    shown,
    onOpenTips,
    closeResult: () => act(() => closeResult()),
  };
}

test('opens on the live camera, scans a picture and is idle again once the result closes', async () => {
  const scanner = await openScanner();
  expect(await screen.findByTestId('scanner.preview')).toBeTruthy();
  expect(screen.getByTestId('camera.preview.back')).toBeTruthy();
  expect(screen.getByText('Scan the meal\nin good lighting')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('scanner.capture'));
  expect(scanner.entries).toHaveLength(1);
  expect(scanner.opened).toEqual(scanner.entries);
  expect(screen.getByTestId('scanner.overlay')).toBeTruthy();
  expect(screen.getByText('Analyzing meal')).toBeTruthy();
  // While the result is open, the bottom row has no actions.
  await fireEvent.press(screen.getByTestId('scanner.capture'));
  await fireEvent.press(screen.getByTestId('scanner.tips'));
  expect(scanner.platform.camera.controllers[0]?.pictures).toBe(1);
  expect(scanner.onOpenTips).not.toHaveBeenCalled();

  await scanner.closeResult();
  expect(screen.queryByTestId('scanner.overlay')).toBeNull();
  await fireEvent.press(screen.getByTestId('scanner.tips'));
  expect(scanner.onOpenTips).toHaveBeenCalledTimes(1);
});

test('a failed scan shows its text for the long time of the message bar', async () => {
  const scanner = await openScanner({
    prepare: async () => {
      throw new ApiException('No money', 402, 'insufficient_balance_for_ai_request');
    },
  });
  await screen.findByTestId('scanner.preview');
  await fireEvent.press(screen.getByTestId('scanner.capture'));
  expect(scanner.shown).toEqual([{ text: 'Not enough money on the balance.', durationMs: 4000 }]);
  expect(scanner.entries).toEqual([]);
  expect(screen.queryByTestId('scanner.overlay')).toBeNull();
});

const refusedFor = (code: string) => async (): Promise<AiChargePreparation> => {
  throw new ApiException('Refused', 402, code);
};

test.each([
  ['no requests left', 'insufficient_requests', 1],
  ['no money left', 'insufficient_balance_for_ai_request', 0],
])('a scan refused for %s offers "Buy requests" %d times', async (_case, code, offers) => {
  await openScanner({ openPackages: jest.fn(), prepare: refusedFor(code) });
  await screen.findByTestId('scanner.preview');
  expect(screen.queryByTestId('scanner.buyRequests')).toBeNull();
  await fireEvent.press(screen.getByTestId('scanner.capture'));
  expect(screen.queryAllByRole('button', { name: 'Buy requests' })).toHaveLength(offers);
});

test('"Buy requests" opens the package page', async () => {
  const openPackages = jest.fn();
  await openScanner({ openPackages, prepare: refusedFor('insufficient_requests') });
  await screen.findByTestId('scanner.preview');
  await fireEvent.press(screen.getByTestId('scanner.capture'));
  await fireEvent.press(screen.getByTestId('scanner.buyRequests'));
  expect(openPackages).toHaveBeenCalledTimes(1);
});

test('without a camera the page says so and Retry starts it again', async () => {
  const platform = createFakePlatformServices();
  platform.camera.cameras = [];
  const onOpenTips = jest.fn();
  await renderWithProviders(
    <ScanDishScreen
      callbacks={{
        analyzeFoodPhoto: new AnalyzeFoodPhoto({ analyzePhoto: async () => sampleResult() }),
        onHistoryEntry: () => undefined,
        prepareAiRequest: async () => undefined,
        chargeAiRequest: async () => undefined,
      }}
      onClose={undefined}
      onOpenTips={onOpenTips}
      openResult={async () => undefined}
    />,
    { platform },
  );
  expect((await screen.findByTestId('scanner.cameraError')).props.children).toBe(
    'Camera not found.',
  );
  platform.camera.cameras = [{ id: 'usb', facing: 'external' }];
  await fireEvent.press(screen.getByTestId('scanner.retry'));
  expect(await screen.findByTestId('scanner.preview')).toBeTruthy();
  expect(screen.queryByTestId('scanner.retry')).toBeNull();
});

test('close leaves the page, or says Close when there is nowhere to go back to', async () => {
  const onClose = jest.fn();
  await openScanner({ onClose });
  await fireEvent.press(screen.getByTestId('scanner.close'));
  expect(onClose).toHaveBeenCalledTimes(1);
  await screen.unmount();

  const alone = await openScanner();
  await fireEvent.press(screen.getByTestId('scanner.close'));
  expect(alone.shown).toEqual([{ text: 'Close', durationMs: undefined }]);
});

test('the flash button switches the torch on, and leaving releases the camera', async () => {
  const scanner = await openScanner();
  await screen.findByTestId('scanner.preview');
  await fireEvent.press(screen.getByTestId('scanner.flash'));
  expect(scanner.platform.camera.controllers[0]?.flashModes).toEqual(['torch']);
  await screen.unmount();
  expect(scanner.platform.camera.controllers[0]?.released).toBe(true);
});
