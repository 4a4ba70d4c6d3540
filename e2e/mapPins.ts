import { expect, type Locator, type Page } from '@playwright/test';

// The pins of the map on the screen, for the flows that press one.

export const singlePins = (page: Page) => page.locator('[data-identifier]');
export const clusterPins = (page: Page) =>
  page.getByRole('button', { name: /^Cluster of \d+ markers$/ });

/** Pins whose centre lies on the map above the sheet, clear of the window's edges. */
export function pressablePins(pins: Locator) {
  return pins.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return x > 20 && x < 394 && y > 70 && y < 420
        ? [{ x, y, identifier: element.getAttribute('data-identifier')! }]
        : [];
    }),
  );
}

/** Presses clusters until single pins stand in view, and gives those pins. */
export async function pressClustersUntilPins(page: Page) {
  await expect(clusterPins(page).first()).toBeAttached();
  let pins: Awaited<ReturnType<typeof pressablePins>> = [];
  for (let step = 0; step < 8 && pins.length === 0; step++) {
    await page.waitForTimeout(800);
    pins = await pressablePins(singlePins(page));
    if (pins.length > 0) break;
    const clusters = await pressablePins(clusterPins(page));
    if (clusters.length > 0) await page.mouse.click(clusters[0].x, clusters[0].y);
  }
  expect(pins.length).toBeGreaterThan(0);
  return pins;
}
