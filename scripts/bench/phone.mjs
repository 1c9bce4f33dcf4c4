// A Playwright page that looks like Lighthouse's mobile device and runs its main thread 4× slower.
import { chromium } from '@playwright/test';
import { screenEmulationMetrics, throttling, userAgents } from 'lighthouse/core/config/constants.js';
import { chromiumFlags } from './chromium.mjs';

export function launchBrowser(executablePath) {
  return chromium.launch({ executablePath, args: chromiumFlags() });
}

/** `slowNetwork` adds Lighthouse's mobile network conditions (slow 4G) on top of the CPU slowdown. */
export async function openPhonePage(browser, { slowNetwork = false } = {}) {
  const { width, height, deviceScaleFactor } = screenEmulationMetrics.mobile;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents.mobile,
    locale: 'zh-CN',
    // The bench's web server has a throwaway certificate.
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.mobileSlow4G.cpuSlowdownMultiplier });
  if (slowNetwork) {
    const { requestLatencyMs, downloadThroughputKbps, uploadThroughputKbps } = throttling.mobileSlow4G;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: requestLatencyMs,
      downloadThroughput: (downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (uploadThroughputKbps * 1024) / 8,
    });
  }
  return { context, page, cdp };
}

/** Waits until the page has fetched no script for `quietMs`: the background fetching of lazy pages is over. */
export function scriptsSettled(page, quietMs = 8000) {
  return page.waitForFunction(
    ms => {
      const scripts = performance.getEntriesByType('resource').filter(r => r.name.endsWith('.js'));
      return performance.now() - Math.max(0, ...scripts.map(r => r.responseEnd)) > ms;
    },
    quietMs,
    { timeout: 120_000, polling: 500 },
  );
}
