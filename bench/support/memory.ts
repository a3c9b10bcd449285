// The memory figures of a page: V8's heap through CDP and the processes' resident memory.
import { readFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from '@playwright/test';

export interface MemoryReport {
  readonly jsHeapUsed: number;
  readonly jsHeapTotal: number;
  readonly domNodes: number;
  readonly preciseHeapUsed: number;
  readonly rendererPss: number;
  readonly gpuPss: number;
}

/** After two garbage collections, the page's heap and DOM and the renderer's and GPU's memory. */
export async function measureMemory(
  page: Page,
  cdp: CDPSession,
  browser: Browser,
): Promise<MemoryReport> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((item) => item.name === name)?.value ?? Number.NaN;
  const preciseHeapUsed = await page.evaluate(
    () =>
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      Number.NaN,
  );
  const processes = await processMemory(browser);
  return {
    jsHeapUsed: metric('JSHeapUsedSize'),
    jsHeapTotal: metric('JSHeapTotalSize'),
    domNodes: metric('Nodes'),
    preciseHeapUsed,
    rendererPss: processes.renderer,
    gpuPss: processes.gpu,
  };
}

/**
 * Proportional set sizes from /proc of the largest renderer (the page's: only one context is
 * open) and of the GPU process, which holds uploaded pictures.
 */
async function processMemory(browser: Browser): Promise<{ renderer: number; gpu: number }> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const pss = (pid: number) => {
      try {
        const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
        const match = /^Pss:\s+(\d+) kB/m.exec(text);
        return match ? Number(match[1]) * 1024 : 0;
      } catch {
        return 0;
      }
    };
    const of = (type: string) =>
      processInfo.filter((info) => info.type === type).map((info) => pss(info.id));
    return { renderer: Math.max(0, ...of('renderer')), gpu: Math.max(0, ...of('GPU')) };
  } finally {
    await session.detach();
  }
}
