import type { Page, Request } from '@playwright/test';

import { expect } from './fixtures';

/** The stand-in's demo analysis (no vision model behind it): the same plate every time. */
export const demoMeal = {
  dishName: 'Демо-блюдо (модель распознавания не подключена)',
  calories: 467,
  proteinGrams: 34,
  fatGrams: 11,
  carbsGrams: 58,
} as const;

export const visionPath = '/v1/chat/completions';

/** From the shell's camera button to the live camera picture. */
export async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('shell.camera').click();
  await expect(page.getByTestId('scanner.preview')).toBeVisible({ timeout: 15_000 });
}

/** Presses Gallery and hands the file chooser that opens one file. */
export async function pickFromGallery(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scanner.gallery').click();
  await (await chooser).setFiles(file);
}

/** One scan through the camera button, back to the shell, which then shows History. */
export async function scanDemoMeal(page: Page): Promise<void> {
  await openScanner(page);
  await page.getByTestId('scanner.capture').click();
  await expectDemoResult(page);
  await page.getByTestId('result.back').click();
  await page.getByTestId('scanner.close').click();
  await expect(page.getByTestId('shell.page.history')).toBeVisible();
}

export async function expectDemoResult(page: Page): Promise<void> {
  await expect(page.getByTestId('result.dishName')).toHaveText(demoMeal.dishName, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('result.calories')).toContainText(String(demoMeal.calories));
  await expect(page.getByTestId('result.protein')).toContainText(String(demoMeal.proteinGrams));
  await expect(page.getByTestId('result.fat')).toContainText(String(demoMeal.fatGrams));
  await expect(page.getByTestId('result.carbs')).toContainText(String(demoMeal.carbsGrams));
}

export interface VisionUpload {
  /** The media type named by the picture's data URL. */
  readonly mediaType: string;
  readonly picture: Buffer;
  /** The whole request body as sent. */
  readonly bodyBytes: number;
}

/** Every picture the page sends to the vision proxy, read from the request bodies. */
export function recordVisionUploads(page: Page): VisionUpload[] {
  const uploads: VisionUpload[] = [];
  page.on('request', (request) => {
    const upload = visionUploadOf(request);
    if (upload) uploads.push(upload);
  });
  return uploads;
}

export function visionUploadOf(request: Request): VisionUpload | undefined {
  if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith(visionPath)) {
    return undefined;
  }
  const body = request.postDataBuffer();
  if (!body) return undefined;
  const parsed = JSON.parse(body.toString('utf8')) as {
    messages: { content: string | { type: string; image_url?: { url: string } }[] }[];
  };
  const url = parsed.messages
    .flatMap((message) => (Array.isArray(message.content) ? message.content : []))
    .find((part) => part.type === 'image_url')?.image_url?.url;
  const match = url === undefined ? null : /^data:([^;,]+);base64,(.*)$/.exec(url);
  if (!match) throw new Error('a vision request without a Base64 picture');
  return {
    mediaType: match[1] ?? '',
    picture: Buffer.from(match[2] ?? '', 'base64'),
    bodyBytes: body.length,
  };
}

/** Width and height from a JPEG's start-of-frame segment. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) throw new Error(`no JPEG marker at ${offset}`);
    const marker = bytes[offset + 1] ?? 0;
    const length = bytes.readUInt16BE(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('no JPEG frame header');
}
