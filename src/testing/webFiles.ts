// Lets the real files module run in Node tests: Capacitor's web file store over an in-memory IndexedDB.
// Import it first in a test file (before anything that touches the files module).
import 'fake-indexeddb/auto';

const scope = globalThis as unknown as { window?: unknown };
scope.window ??= globalThis;
