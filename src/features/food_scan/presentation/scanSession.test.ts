import { ApiException } from '@/core/errors/apiException';
import { AppLocalizations } from '@/core/localization/appLocalizations';
import { CameraException, FakeCameraService } from '@/core/platform/camera';
import { FakeClock } from '@/core/platform/clock';
import { ClientException, TimeoutException } from '@/core/platform/failures';
import { FakeImagePicker } from '@/core/platform/imagePicker';
import type { AiChargePreparation } from '@/features/auth/domain/entities/aiChargePreparation';
import { ChargeUnconfirmedException } from '@/features/auth/domain/entities/chargeUnconfirmed';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';
import { AnalyzeFoodPhoto } from '@/features/food_analysis/domain/usecases/analyzeFoodPhoto';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { sampleResult } from '@/testing/scanFixtures';
import { yieldThroughTimers } from '@/testing/timerYields';

import { canonicalLanguageCode } from './paidAnalysis';
import type { ScannerCallbacks } from './scannerCallbacks';
import { galleryPickOptions, ScanSession } from './scanSession';

const en = AppLocalizations.forLanguage('en');
const preparation: AiChargePreparation = {
  requestPrice: 10,
  sessionStartedAt: { instant: new Date('2026-03-15T09:00:00Z'), isUtc: true, microseconds: 0 },
  sessionRequestIndex: 1,
};
const photo = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Lets every pending promise step run, and the task that a scan waits for after the charge: a
 * timer set after that one's (see `yieldThroughTimers`).
 */
async function settle() {
  for (let turn = 0; turn < 2; turn += 1) await new Promise((done) => setTimeout(done, 0));
}

yieldThroughTimers();

interface Script {
  prepare?: () => Promise<AiChargePreparation | undefined>;
  analyze?: (bytes: Uint8Array, languageCode: string) => Promise<FoodAnalysisResult>;
  charge?: () => Promise<void>;
  /** When the history has stored a new entry. */
  saved?: () => Promise<void>;
  /** Whether the history has room for one more scan. */
  room?: boolean;
  language?: AppLocalizations;
}

function startSession(script: Script = {}) {
  const steps: string[] = [];
  const camera = new FakeCameraService();
  const picker = new FakeImagePicker();
  const clock = new FakeClock('2026-03-15T12:00:00');
  const entries: ScanHistoryEntry[] = [];
  const opened: ScanHistoryEntry[] = [];
  const scanErrors: string[] = [];
  const messages: string[] = [];
  let closeResult = () => undefined as void;
  let refreshed = 0;
  const result = sampleResult();
  const callbacks: ScannerCallbacks = {
    analyzeFoodPhoto: new AnalyzeFoodPhoto({
      analyzePhoto: async (bytes, languageCode) => {
        steps.push(`analyze:${languageCode}`);
        return script.analyze ? script.analyze(bytes, languageCode) : result;
      },
    }),
    prepareAiRequest: async () => {
      steps.push('prepare');
      return script.prepare ? script.prepare() : preparation;
    },
    chargeAiRequest: async (given) => {
      steps.push(`charge:${given.sessionRequestIndex}`);
      if (script.charge) await script.charge();
    },
    onHistoryEntry: (entry) => {
      steps.push('entry');
      entries.push(entry);
      return script.saved?.();
    },
    refreshBalances: async () => {
      refreshed += 1;
    },
    ...(script.room === undefined ? {} : { canStoreAnotherScan: async () => script.room! }),
  };
  const session = new ScanSession({
    callbacks,
    camera,
    imagePicker: picker,
    clock,
    localizations: script.language ?? en,
    showScanError: (text) => scanErrors.push(text),
    showMessage: (text) => messages.push(text),
    openResult: (entry) => {
      steps.push('result');
      opened.push(entry);
      return new Promise<void>((done) => (closeResult = done));
    },
  });
  return {
    session,
    camera,
    picker,
    clock,
    steps,
    entries,
    opened,
    scanErrors,
    messages,
    result,
    closeResult: () => closeResult(),
    refreshes: () => refreshed,
  };
}

async function readySession(script: Script = {}) {
  const started = startSession(script);
  await started.session.startCamera();
  expect(started.session.isCameraReady).toBe(true);
  return started;
}

describe('one scan', () => {
  test('prepares, analyses, charges, records and shows, in that order, until the result closes', async () => {
    const notFood = sampleResult({ foundFood: false, dishName: '' });
    const scan = await readySession({
      analyze: async () => {
        // The scan time is taken when the answer is back.
        scan.clock.advance(5_000);
        return notFood;
      },
    });
    const done = scan.session.captureAndAnalyze();
    await settle();

    expect(scan.steps).toEqual(['prepare', 'analyze:en', 'entry', 'charge:1', 'result']);
    const [entry] = scan.entries;
    expect(entry?.result).toBe(notFood);
    expect(entry?.scannedAt).toEqual(new Date('2026-03-15T12:00:05'));
    expect(scan.opened).toEqual([entry]);
    expect(scan.session.isAnalyzing).toBe(true);

    scan.closeResult();
    await done;
    expect(scan.session.isAnalyzing).toBe(false);
    expect([...scan.scanErrors, ...scan.messages]).toEqual([]);
  });

  test.each([
    ['room', true, []],
    ['no room', false, ['Storage is nearly full: this scan may not be kept. Free some space.']],
  ])(
    'with %s for the history, it says so before the charge, and the scan goes on',
    async (_case, room, told) => {
      const scan = await readySession({ room });
      void scan.session.captureAndAnalyze();
      await settle();
      expect(scan.messages).toEqual(told);
      expect(scan.steps).toEqual(['prepare', 'analyze:en', 'entry', 'charge:1', 'result']);
    },
  );

  test('the picture is analysed, recorded and shown as the very same bytes', async () => {
    const sent: Uint8Array[] = [];
    const scan = await readySession({
      analyze: async (bytes) => {
        sent.push(bytes);
        return sampleResult();
      },
    });
    scan.camera.controllers[0]!.takePictureWith = async () => photo;
    void scan.session.captureAndAnalyze();
    await settle();
    expect(sent[0]).toBe(photo);
    expect(scan.entries[0]?.imageBytes).toBe(photo);
    expect(scan.opened[0]?.imageBytes).toBe(photo);
  });

  test('a failed preparation sends no analysis and charges and records nothing', async () => {
    const scan = await readySession({
      prepare: async () => {
        throw new ApiException('No requests left', 402, 'insufficient_requests');
      },
    });
    await scan.session.captureAndAnalyze();
    expect(scan.steps).toEqual(['prepare']);
    expect(scan.scanErrors).toEqual(['Not enough available requests.']);
    expect(scan.entries).toEqual([]);
    expect(scan.session.isAnalyzing).toBe(false);
  });

  test.each<[string, boolean, () => Promise<never>]>([
    [
      'no requests left',
      true,
      async () => {
        throw new ApiException('No requests left', 402, 'insufficient_requests');
      },
    ],
    [
      'no connection',
      false,
      async () => {
        throw new ClientException('Connection refused');
      },
    ],
  ])('a preparation refused for %s offers a purchase: %s', async (_case, offered, prepare) => {
    let refuse = true;
    const scan = await readySession({
      prepare: () => (refuse ? prepare() : Promise.resolve(undefined)),
    });
    await scan.session.captureAndAnalyze();
    expect(scan.session.isOutOfRequests).toBe(offered);

    // A scan that goes through takes the offer away again.
    refuse = false;
    const done = scan.session.captureAndAnalyze();
    await settle();
    expect(scan.session.isOutOfRequests).toBe(false);
    scan.closeResult();
    await done;
  });

  test('a failed analysis leaves the preparation uncharged and records nothing', async () => {
    const scan = await readySession({
      analyze: async () => {
        throw new Error('OpenAI API error: 502 Bad Gateway');
      },
    });
    await scan.session.captureAndAnalyze();
    expect(scan.steps).toEqual(['prepare', 'analyze:en']);
    // The service failed, not the photo.
    expect(scan.scanErrors).toEqual([
      'The meal recognition service is not answering. Try again later.',
    ]);
    expect(scan.entries).toEqual([]);
    expect(scan.opened).toEqual([]);
    expect(scan.session.isAnalyzing).toBe(false);
  });

  test('the entry reaches the history, and is stored, before the charge request is sent', async () => {
    const stored = deferred();
    const scan = await readySession({ saved: () => stored.promise });
    const done = scan.session.captureAndAnalyze();
    await settle();
    expect(scan.steps).toEqual(['prepare', 'analyze:en', 'entry']);

    stored.resolve();
    await settle();
    expect(scan.steps).toEqual(['prepare', 'analyze:en', 'entry', 'charge:1', 'result']);
    expect(scan.opened).toEqual(scan.entries);
    scan.closeResult();
    await done;
  });

  test.each<[string, unknown, string, number]>([
    [
      'a lost connection',
      new ClientException('Connection reset'),
      'The result is saved. The charge could not be confirmed; the balance is being updated.',
      1,
    ],
    [
      'a time-out',
      new TimeoutException('Charge timed out'),
      'The result is saved. The charge could not be confirmed; the balance is being updated.',
      1,
    ],
    [
      'an empty answer',
      new ApiException('Backend вернул пустой ответ.'),
      'The result is saved. The charge could not be confirmed; the balance is being updated.',
      1,
    ],
    [
      'the account not read back after the charge',
      new ChargeUnconfirmedException(new ApiException('Ошибка сервера', 500)),
      'The result is saved. The charge could not be confirmed; the balance is being updated.',
      1,
    ],
    [
      'a server failure',
      new ApiException('Ошибка сервера', 500),
      'The result is saved. Nothing was charged for this analysis.',
      0,
    ],
    [
      'a refusal',
      new ApiException('No requests left', 402, 'insufficient_requests'),
      'The result is saved. Nothing was charged for this analysis.',
      0,
    ],
    [
      'a missing session',
      new ApiException('Сессия не найдена.'),
      'The result is saved. Nothing was charged for this analysis.',
      0,
    ],
  ])(
    'a charge failed by %s keeps the result and says what was charged',
    async (_case, failure, message, refreshes) => {
      const scan = await readySession({
        charge: async () => {
          throw failure;
        },
      });
      const done = scan.session.captureAndAnalyze();
      await settle();
      expect(scan.messages).toEqual([message]);
      expect(scan.messages[0]).not.toMatch(/try again/i);
      expect(scan.scanErrors).toEqual([]);
      expect(scan.refreshes()).toBe(refreshes);
      expect(scan.steps).toEqual(['prepare', 'analyze:en', 'entry', 'charge:1', 'result']);
      expect(scan.entries).toHaveLength(1);
      scan.closeResult();
      await done;
    },
  );

  test('without a preparation nothing is charged, and the scan goes on', async () => {
    const scan = startSession({ prepare: async () => undefined });
    const done = scan.session.analyzeImageBytes(photo);
    await settle();
    expect(scan.steps).toEqual(['prepare', 'analyze:en', 'entry', 'result']);
    scan.closeResult();
    await done;
  });

  test('a page closed during the analysis still charges and records, but shows nothing', async () => {
    const answer = deferred<FoodAnalysisResult>();
    const scan = await readySession({
      analyze: () => answer.promise,
      charge: async () => {
        throw new ApiException('Ошибка сервера');
      },
    });
    const done = scan.session.captureAndAnalyze();
    await settle();
    scan.session.dispose();
    answer.resolve(sampleResult());
    await done;
    expect(scan.steps).toEqual(['prepare', 'analyze:en', 'entry', 'charge:1']);
    expect(scan.entries).toHaveLength(1);
    expect(scan.opened).toEqual([]);
    expect([...scan.scanErrors, ...scan.messages]).toEqual([]);
    expect(scan.camera.controllers[0]?.released).toBe(true);
  });

  test('a page closed while the analysis fails shows no message', async () => {
    const answer = deferred<FoodAnalysisResult>();
    const scan = await readySession({ analyze: () => answer.promise });
    const done = scan.session.captureAndAnalyze();
    await settle();
    scan.session.dispose();
    answer.reject(new Error('OpenAI API error: 500 Internal Server Error'));
    await done;
    expect(scan.scanErrors).toEqual([]);
    expect(scan.entries).toEqual([]);
  });

  test('a second capture while a scan runs is ignored', async () => {
    const answer = deferred<FoodAnalysisResult>();
    const scan = await readySession({ analyze: () => answer.promise });
    const first = scan.session.captureAndAnalyze();
    await scan.session.captureAndAnalyze();
    await scan.session.pickAndAnalyzeFromGallery();
    expect(scan.camera.controllers[0]?.pictures).toBe(1);
    expect(scan.picker.requests).toEqual([]);
    answer.resolve(sampleResult());
    await settle();
    scan.closeResult();
    await first;
    expect(scan.steps.filter((step) => step === 'prepare')).toHaveLength(1);
  });

  test('a picture that cannot be taken is shown as a failure and the page is idle again', async () => {
    const scan = await readySession();
    scan.camera.controllers[0]!.takePictureWith = async () => {
      throw new CameraException('ERR_CAMERA_NOT_READY', 'Camera is not ready yet');
    };
    await scan.session.captureAndAnalyze();
    expect(scan.scanErrors).toEqual(['Could not complete the action. Try again.']);
    expect(scan.steps).toEqual([]);
    expect(scan.session.isAnalyzing).toBe(false);
  });

  test('the language code is the current language in canonical form', async () => {
    const scan = startSession({ language: AppLocalizations.forLanguage('be') });
    void scan.session.analyzeImageBytes(photo);
    await settle();
    expect(scan.steps).toContain('analyze:be');
    expect(canonicalLanguageCode('iw')).toBe('he');
    expect(canonicalLanguageCode('ru')).toBe('ru');
  });
});

describe('starting the camera', () => {
  test('takes the first back camera', async () => {
    const scan = startSession();
    scan.camera.cameras = [
      { id: 'front', facing: 'front' },
      { id: 'wide', facing: 'back' },
      { id: 'tele', facing: 'back' },
    ];
    await scan.session.startCamera();
    expect(scan.session.cameraController?.description.id).toBe('wide');
    expect(scan.camera.controllers[0]?.options).toEqual({
      pictureSizeLimit: 'high',
      enableAudio: false,
      imageFormat: 'jpeg',
    });
  });

  test('uses the only camera there is, even a front one', async () => {
    const scan = startSession();
    scan.camera.cameras = [{ id: 'selfie', facing: 'front' }];
    await scan.session.startCamera();
    expect(scan.session.isCameraReady).toBe(true);
    expect(scan.session.cameraController?.description.id).toBe('selfie');
  });

  test('without cameras says so, and Retry starts again', async () => {
    const scan = startSession();
    scan.camera.cameras = [];
    await scan.session.startCamera();
    expect(scan.session.cameraError).toBe('Camera not found.');
    expect(scan.session.isInitializingCamera).toBe(false);
    expect(scan.camera.controllers).toEqual([]);

    scan.camera.cameras = [{ id: 'back', facing: 'back' }];
    await scan.session.startCamera();
    expect(scan.session.cameraError).toBeUndefined();
    expect(scan.session.isCameraReady).toBe(true);
  });

  test.each([
    ['CameraAccessDenied', 'Camera access is denied. Allow camera access in Android settings.'],
    [
      'CameraAccessDeniedWithoutPrompt',
      'Camera access is denied. Allow camera access in Android settings.',
    ],
    ['CameraAccessRestricted', 'Camera access is denied. Allow camera access in Android settings.'],
    ['CameraUnavailable', 'Camera unavailable'],
  ])('a start failing with %s shows its text and releases the camera', async (code, text) => {
    const scan = startSession();
    scan.camera.prepareController = (controller) => {
      controller.initializeWith = async () => {
        throw new CameraException(code);
      };
    };
    await scan.session.startCamera();
    expect(scan.session.cameraError).toBe(text);
    expect(scan.session.cameraController).toBeUndefined();
    expect(scan.session.previewController).toBeUndefined();
    expect(scan.camera.controllers[0]?.released).toBe(true);
  });

  test('a failure that is no camera failure gets the general error text', async () => {
    const scan = startSession();
    scan.camera.availableCamerasWith = async () => {
      throw new Error('NotReadableError: device busy');
    };
    await scan.session.startCamera();
    expect(scan.session.cameraError).toBe('Could not complete the action. Try again.');
  });

  test('denied access: capture repeats the text and tries to start again', async () => {
    const scan = startSession();
    scan.camera.prepareController = (controller) => {
      controller.initializeWith = async () => {
        throw new CameraException('CameraAccessDenied');
      };
    };
    await scan.session.startCamera();
    await scan.session.captureAndAnalyze();
    expect(scan.scanErrors).toEqual([
      'Camera access is denied. Allow camera access in Android settings.',
    ]);
    await settle();
    expect(scan.camera.controllers).toHaveLength(2);
    expect(scan.steps).toEqual([]);
  });

  test('capture while the camera starts asks to wait and starts no second camera', async () => {
    const started = deferred();
    const scan = startSession();
    scan.camera.prepareController = (controller) => {
      controller.initializeWith = () => started.promise;
    };
    const starting = scan.session.startCamera();
    await settle();
    expect(scan.session.isInitializingCamera).toBe(true);
    expect(scan.session.previewController).toBe(scan.camera.controllers[0]);
    expect(scan.session.cameraController).toBeUndefined();

    await scan.session.captureAndAnalyze();
    await scan.session.startCamera();
    expect(scan.scanErrors).toEqual(['Camera is still starting.']);
    expect(scan.camera.controllers).toHaveLength(1);

    started.resolve();
    await starting;
    expect(scan.session.isCameraReady).toBe(true);
    expect(scan.session.isInitializingCamera).toBe(false);
  });

  test('a page closed during the start releases the camera and keeps none', async () => {
    const started = deferred();
    const scan = startSession();
    scan.camera.prepareController = (controller) => {
      controller.initializeWith = () => started.promise;
    };
    const starting = scan.session.startCamera();
    await settle();
    scan.session.dispose();
    started.resolve();
    await starting;
    expect(scan.camera.controllers[0]?.released).toBe(true);
    expect(scan.session.cameraController).toBeUndefined();
    expect(scan.session.cameraError).toBeUndefined();
  });
});

describe('the gallery', () => {
  test('picks within 1600 by 1600 at quality 0.88 and scans the picked bytes', async () => {
    const sent: Uint8Array[] = [];
    const picked = startSession({
      analyze: async (bytes) => {
        sent.push(bytes);
        return sampleResult();
      },
    });
    picked.picker.pickWith = async () => photo;
    const scanning = picked.session.pickAndAnalyzeFromGallery();
    await settle();
    expect(picked.picker.requests).toEqual([galleryPickOptions]);
    expect(galleryPickOptions).toEqual({ maxWidth: 1600, maxHeight: 1600, quality: 0.88 });
    expect(sent).toEqual([photo]);
    expect(picked.session.isAnalyzing).toBe(true);
    picked.closeResult();
    await scanning;
    expect(picked.session.isAnalyzing).toBe(false);
  });

  test.each([
    ['the evening before', new Date('2026-03-14T20:30:00'), new Date('2026-03-14T20:30:00')],
    ['a time still to come', new Date('2026-03-16T08:00:00'), undefined],
    ['two years back', new Date('2024-03-14T08:00:00'), undefined],
  ])('a photo taken %s is put at that time when it can be', async (_case, takenAt, eatenAt) => {
    const scan = startSession();
    scan.picker.takenAt = takenAt;
    const scanning = scan.session.pickAndAnalyzeFromGallery();
    await settle();
    scan.closeResult();
    await scanning;
    expect(scan.entries.map((entry) => entry.eatenAt)).toEqual([eatenAt]);
  });

  test('a cancelled pick leaves the page idle without a message', async () => {
    const scan = startSession();
    const seen: boolean[] = [];
    scan.session.subscribe(() => seen.push(scan.session.isAnalyzing));
    scan.picker.pickWith = async () => undefined;
    await scan.session.pickAndAnalyzeFromGallery();
    expect(scan.steps).toEqual([]);
    expect(seen).toEqual([]);
    expect([...scan.scanErrors, ...scan.messages]).toEqual([]);
  });

  test('the scan is not busy while the picker is open, and a second press opens no second one', async () => {
    const pick = deferred<Uint8Array | undefined>();
    const scan = startSession();
    scan.picker.pickWith = () => pick.promise;
    const picking = scan.session.pickAndAnalyzeFromGallery();
    expect(scan.session.isAnalyzing).toBe(false);
    await scan.session.pickAndAnalyzeFromGallery();
    expect(scan.picker.requests).toHaveLength(1);
    pick.resolve(undefined);
    await picking;
  });

  test('a picture that cannot be read is shown as a failure', async () => {
    const scan = startSession();
    scan.picker.pickWith = async () => {
      throw new Error('Failed to load the image.');
    };
    await scan.session.pickAndAnalyzeFromGallery();
    expect(scan.scanErrors).toEqual(['Could not complete the action. Try again.']);
    expect(scan.steps).toEqual([]);
  });
});

describe('the torch', () => {
  test('before the camera is ready it is unavailable', async () => {
    const scan = startSession();
    await scan.session.toggleFlash();
    expect(scan.messages).toEqual(['Flash is unavailable']);
    expect(scan.session.isFlashOn).toBe(false);
  });

  test('switches between torch and off, and keeps its state when a switch fails', async () => {
    const scan = await readySession();
    const controller = scan.camera.controllers[0]!;
    await scan.session.toggleFlash();
    expect(scan.session.isFlashOn).toBe(true);
    await scan.session.toggleFlash();
    expect(scan.session.isFlashOn).toBe(false);
    controller.setFlashModeWith = async () => {
      throw new CameraException('CameraUnavailable');
    };
    await scan.session.toggleFlash();
    expect(controller.flashModes).toEqual(['torch', 'off', 'torch']);
    expect(scan.session.isFlashOn).toBe(false);
    expect(scan.messages).toEqual(['Flash is unavailable']);
  });
});
