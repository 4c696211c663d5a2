import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// jsdom has no ResizeObserver; the virtual list's measuring needs one to exist. Sizes in these
// tests come from react-virtuoso's VirtuosoMockContext instead.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

// The toolkit's app element fetches its keyboard, back-button and focus helpers a moment after it
// first draws. A test file that ends sooner would see those imports refused at teardown, so the
// helpers are loaded before any test runs.
const appElementSource = readFileSync(fileURLToPath(import.meta.resolve('@ionic/core/components/ion-app.js')), 'utf8');
await Promise.all(
  [...appElementSource.matchAll(/import\("\.\/(p-[\w-]+\.js)"\)/g)].map(([, file]) => import(`@ionic/core/components/${file}`)),
);
