import 'fake-indexeddb/auto';

// jsdom has no ResizeObserver; the virtual list's measuring needs one to exist. Sizes in these
// tests come from react-virtuoso's VirtuosoMockContext instead.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
