// Lighthouse (its mobile preset, simulated throttling) of a page's performance.
import { chromiumPath } from '../../e2e/support/env';

/**
 * Times are in ms and the score runs from 0 to 100. A figure is NaN when the report lacks its
 * audit, so a missing value cannot pass for a fast one.
 */
export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  /** The long tasks (simulated: start and length, ms), the script each is charged to. */
  longTasks: { start: number; duration: number; script: string }[];
}

type LighthouseResult = {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;
    runtimeError?: { message: string };
  };
};

/**
 * Each call starts a Chrome of its own and stops it again, also when the run throws.
 */
export async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default as unknown as (
    url: string,
    flags: Record<string, unknown>
  ) => Promise<LighthouseResult>;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    // Lighthouse can resolve with a report even though the page failed to load. Without this check
    // such a run would count as score 0 with NaN times.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
      longTasks: (lhr.audits['long-tasks']?.details?.items ?? [])
        .map((t) => ({
          start: Number(t.startTime),
          duration: Number(t.duration),
          script: String(t.url)
            .replace(url, '/')
            .replace(/^.*\/(?=[^/]+$)/, ''),
        }))
        .sort((a, b) => a.start - b.start),
    };
  } finally {
    chrome.kill();
  }
}
