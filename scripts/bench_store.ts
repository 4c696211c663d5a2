// Measures the on-device store against plain baselines on this machine, in one run:
//   npm run bench:store
// First in Node over fake-indexeddb (the unit tests' setting), then, when chromium is at
// hand, bundled into a page of Chromium, the engine of the phone's web view, over its real
// IndexedDB. Results are medians; the ratio column is ours divided by the baseline.

import 'fake-indexeddb/auto';
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureStore, type BenchRow } from './bench_store_cases';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

async function measureInChromium(executablePath: string): Promise<BenchRow[]> {
  const [{ build }, { chromium }] = await Promise.all([import('esbuild'), import('playwright-core')]);
  const bundle = await build({
    stdin: {
      contents: "import { measureStore } from './scripts/bench_store_cases'; (globalThis as any).measureStore = measureStore;",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  // IndexedDB needs a real origin, so the page comes from a local server rather than about:blank.
  const server = createServer((request, response) => {
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><script src="/bench.js"></script>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    return (await page.evaluate('measureStore("/bench")')) as BenchRow[];
  } finally {
    await browser.close();
    server.close();
  }
}

function print(engines: [string, BenchRow[]][]) {
  const cell = (row: BenchRow | undefined) => {
    if (!row) return ''.padEnd(30);
    const ms = `${row.ms.toFixed(2)} ms`.padStart(11);
    // Chromium coarsens its clock to 0.1 ms, so a baseline that fast can read as 0.
    const ratio = !row.baseline ? '' : row.baseline.ms > 0 ? `${(row.ms / row.baseline.ms).toFixed(2)}x` : '(<clock)';
    return `${ms} ${ratio.padStart(9)}`;
  };
  const first = engines[0][1];
  const width = Math.max(...first.map((row) => `${row.what}${row.baseline ? ` vs ${row.baseline.name}` : ''}`.length));
  console.log(`${''.padEnd(width)}  ${engines.map(([name]) => name.padEnd(21)).join('  ')}`);
  first.forEach((row, i) => {
    const label = `${row.what}${row.baseline ? ` vs ${row.baseline.name}` : ''}`;
    console.log(`${label.padEnd(width)}  ${engines.map(([, rows]) => cell(rows[i])).join('  ')}`);
  });
}

async function main() {
  const engines: [string, BenchRow[]][] = [[`Node ${process.version}`, await measureStore(`/bench/${process.pid}`)]];
  const executablePath = chromiumPath();
  if (executablePath) {
    engines.push(['Chromium', await measureInChromium(executablePath)]);
  } else {
    console.log('chromium not found (set CHROMIUM_PATH): Chromium figures skipped');
  }
  print(engines);
  console.log('Targets: decode within 1.5x JSON.parse; reopen of 10,000 rows under 150 ms.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
