// Loads that go out together with the remote configuration request, so that the data the main tabs show
// first is on its way before their page is drawn. Registered by the composition root, started by the start
// sequence.
const loads: Array<() => void> = [];

export function loadWithConfig(start: () => void): void {
  loads.push(start);
}

export function startLoadsWithConfig(): void {
  for (const start of loads) start();
}
