// Lighthouse with its default mobile settings (simulated slow 4G, 4× CPU), performance only.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumFlags } from './chromium.mjs';

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function runOnce(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--ignore-certificate-errors', ...chromiumFlags()],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const audit = id => lhr.audits[id].numericValue;
    const scripts = lhr.audits['resource-summary'].details.items.find(i => i.resourceType === 'script');
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      jsTransferredBytes: scripts?.transferSize ?? 0,
      jsRequests: scripts?.requestCount ?? 0,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Runs Lighthouse `runs` times on each of `urls`, one url after the other in every round, so that a
 * change in the machine's load falls on all of them alike; each figure is the median of a url's runs.
 */
export async function measureLighthouse(urls, chromePath, runs = 3) {
  const all = urls.map(() => []);
  for (let i = 0; i < runs; i++) for (const [j, url] of urls.entries()) all[j].push(await runOnce(url, chromePath));
  return all.map(results => {
    const figures = Object.fromEntries(Object.keys(results[0]).map(key => [key, median(results.map(r => r[key]))]));
    return { ...figures, runs: results };
  });
}
