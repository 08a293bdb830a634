// Overlays opened and closed in quick succession, in the built app: every kind, closed in the same task, on
// the next microtask, on the next frame, before its present starts and during its present animation. None
// raises a page error (the fixtures fail the test on one) and none is left behind.
import { test, expect, topPage } from './fixtures';

type Kind = 'dialog' | 'sheet' | 'alert';
type CloseWhen = 'sync' | 'microtask' | 'frame' | number;

const kinds: Kind[] = ['dialog', 'sheet', 'alert'];
const timings: CloseWhen[] = ['sync', 'microtask', 'frame', 5, 30, 120, 400];

test('overlays of every kind closed right after they open raise no error and leave nothing behind', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(topPage(page).getByTestId('paper_list')).toBeVisible();
  await page.waitForFunction(() => '__marvestaOverlayProbe' in window);
  for (const kind of kinds) {
    for (const when of timings) {
      // Twice: the first opening of all also loads Ionic's overlay views.
      for (let round = 0; round < 2; round++) {
        await page.evaluate(
          ([k, w]) =>
            (
              window as unknown as {
                __marvestaOverlayProbe: { cycle(kind: string, when: unknown): Promise<void> };
              }
            ).__marvestaOverlayProbe.cycle(k, w),
          [kind, when] as const,
        );
      }
    }
  }
  await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
  // The page still answers: a tab change works and no backdrop is left over it.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(topPage(page).getByTestId('personal.name')).toBeVisible();
});
