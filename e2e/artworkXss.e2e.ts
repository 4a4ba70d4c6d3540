import { expect, test, type Page } from '@playwright/test';

import { SERVICE_URL } from './ports';

// Outside text reaches the artwork page by four roads: the HTML description, the community
// notes (summary and comment), the summary markup of feed sentences and the photo credits. A
// corpus of the well-known script-injection classes goes down each road in the real browser:
// none may run (no dialog, no global flag) and none may bring an element or an attribute of its
// own into the page.

const RUN = 'window.__xss=1';

const HTML_PAYLOADS = [
  `<script>${RUN}</script>`,
  `<img src=x onerror="${RUN}">`,
  `<iframe src="javascript:${RUN}"></iframe>`,
  `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>`,
  `<a href="javascript:${RUN}">js link</a>`,
  `<a href=" JaVaScRiPt:${RUN}">mixed case link</a>`,
  `<a href="java&#x09;script:${RUN}">tab link</a>`,
  `<a href="&#106;avascript:${RUN}">entity link</a>`,
  `<a href="data:text/html,<script>alert(1)</script>">data link</a>`,
  `<a href="vbscript:msgbox(1)">vb link</a>`,
  `<svg onload="${RUN}"><script>${RUN}</script><a xlink:href="javascript:${RUN}">svg link</a></svg>`,
  `<svg><foreignObject><img src=x onerror="${RUN}"></foreignObject></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}"></style></mglyph></table></mtext></math>`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src=x onerror="${RUN}">`,
  `<template><img src=x onerror="${RUN}"></template>`,
  `<div style="background:url(javascript:${RUN})" onmouseover="${RUN}">styled div</div>`,
  `<style>@import 'javascript:${RUN}'; body { display: none }</style>`,
  `<details open ontoggle="${RUN}">details</details>`,
  `<body onload="${RUN}">`,
  `<object data="javascript:${RUN}"></object><embed src="javascript:${RUN}">`,
  `<form action="javascript:${RUN}"><button formaction="javascript:${RUN}">go</button></form>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${RUN}"><base href="javascript:${RUN}//">`,
  `<input autofocus onfocus="${RUN}">`,
  `&lt;script&gt;${RUN}&lt;/script&gt;`,
  `<a href="https://example.test/ok" onclick="${RUN}">safe link</a>`,
];

const MARKUP_PAYLOADS = [
  `<click me|javascript:${RUN}>`,
  `<data|data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==>`,
  `<<img src=x onerror=${RUN}>|/users/1>`,
  `<script>${RUN}</script>`,
  `<vb|vbscript:msgbox(1)>`,
  `<<a href="javascript:${RUN}">nested</a>|https://example.test>`,
  `<spaced| javascript:${RUN}>`,
  `<proto|//evil.example/x>`,
  `&lt;img src=x onerror=${RUN}&gt;`,
];

type Shape = { tags: string[]; attributes: string[]; badAddresses: string[] };

/** The element names and attribute names in the page, and addresses that could run script. */
async function pageShape(page: Page): Promise<Shape> {
  return page.evaluate(() => {
    const tags = new Set<string>();
    const attributes = new Set<string>();
    const badAddresses: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      tags.add(element.tagName.toLowerCase());
      for (const attribute of Array.from(element.attributes)) {
        attributes.add(attribute.name.toLowerCase());
        if (/^\s*(javascript|data|vbscript):/i.test(attribute.value))
          badAddresses.push(`${attribute.name}=${attribute.value}`);
      }
    }
    return { tags: [...tags].sort(), attributes: [...attributes].sort(), badAddresses };
  });
}

async function artworkWithPhotos(page: Page): Promise<Record<string, unknown>> {
  const answer = await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`);
  const { items } = (await answer.json()) as { items: { id: number; type: string }[] };
  for (const item of items.filter((marker) => marker.type === 'artwork').slice(0, 100)) {
    const details = (await (
      await page.request.get(`${SERVICE_URL}/data/markers/${item.id}.json`)
    ).json()) as Record<string, unknown>;
    if (Array.isArray(details.images) && details.images.length > 0) return details;
  }
  throw new Error('No artwork with photos');
}

/** Serves the artwork document and its notes with the given texts in every outside field. */
async function serve(
  page: Page,
  document: Record<string, unknown>,
  html: string[],
  markup: string[],
) {
  const id = String(document.id);
  await page.route(`**/data/markers/${id}.json`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...document, htmlDescription: html.join('\n'), attributions: markup }),
    }),
  );
  await page.route(`**/api/markers/${id}/history`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        reportingTypes: [{ id: 'seen', title: "I've seen it" }],
        items: markup.map((text, index) => ({
          id: `note-${index}`,
          type: 'Note',
          actor: { id: 99, href: `javascript:${RUN}`, avatar: `javascript:${RUN}` },
          summary: text,
          content: html[index % html.length],
          published: new Date().toISOString(),
          object: {
            id: `javascript:${RUN}`,
            type: 'Article',
            title: text,
            href: `javascript:${RUN}`,
            image: `javascript:${RUN}`,
          },
        })),
      }),
    }),
  );
}

async function openPage(page: Page, id: unknown) {
  await page.goto(`/markers/${String(id)}`);
  await expect(page.getByText('Community notes')).toBeVisible();
  await expect(page.getByText(/^Photo credits:/)).toBeAttached();
  // The small map loads as its own chunk and brings its canvas and credits.
  const smallMap = page.getByRole('button', { name: 'Map of the place' });
  await expect(smallMap.locator('canvas.maplibregl-canvas')).toBeAttached();
  await expect(smallMap.locator('.maplibregl-ctrl-attrib summary')).toBeAttached();
}

test('no payload of the corpus runs or reaches the page as markup', async ({ page, context }) => {
  await context.addInitScript(() => {
    window.localStorage.setItem('Returning user', 'true');
    (window as unknown as { __xss?: number }).__xss = 0;
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const document = await artworkWithPhotos(page);

  // The page's own elements and attributes, drawn from harmless texts of the same roads.
  await serve(
    page,
    document,
    ['<p>Plain <b>words</b> and <a href="https://example.test">a link</a></p>'],
    ['Photo by <Ann|https://example.test/users/1>'],
  );
  await openPage(page, document.id);
  const baseline = await pageShape(page);

  await page.unrouteAll();
  await serve(page, document, HTML_PAYLOADS, MARKUP_PAYLOADS);
  await openPage(page, document.id);
  await expect(page.getByText('js link').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('xss-page.png'), fullPage: true });

  // Pressing, hovering and focusing what the payloads wrote gives their handlers every chance.
  for (const text of [
    'js link',
    'mixed case link',
    'entity link',
    'data link',
    'styled div',
    'details',
    'click me',
    'nested',
    'safe link',
  ]) {
    const target = page.getByText(text, { exact: true }).first();
    if ((await target.count()) === 0) continue;
    await target.hover();
    await target.click({ noWaitAfter: true }).catch(() => undefined);
  }
  await page.waitForTimeout(500);

  expect(dialogs).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBe(0);
  const shape = await pageShape(page);
  expect(shape.badAddresses).toEqual([]);
  expect(shape.tags.filter((tag) => !baseline.tags.includes(tag))).toEqual([]);
  expect(shape.attributes.filter((name) => !baseline.attributes.includes(name))).toEqual([]);
  // The page draws spinners as SVG and the map's credits in a details element of its own.
  for (const tag of [
    'script',
    'iframe',
    'object',
    'embed',
    'math',
    'form',
    'style',
    'template',
    'meta',
    'base',
    'noscript',
    'foreignObject',
    'svg a',
    'svg script',
    'img[src^="x"]',
    'input',
    'details:not(.maplibregl-ctrl-attrib)',
  ]) {
    expect(await page.locator(`#root ${tag}`).count(), tag).toBe(0);
  }
  // The entity-encoded payloads are words on the page, not markup.
  await expect(page.getByText(`<script>${RUN}</script>`).first()).toBeAttached();
});
