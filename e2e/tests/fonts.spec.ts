import { expect, test } from '../fixtures';

interface FirstFrame {
  titleFamily: string;
  titleFaceReady: boolean;
  /** Families of texts drawn in the first frame whose face was not loaded yet. */
  fallbackFamilies: string[];
  fontBytes: number;
  fontFiles: string[];
}

declare global {
  interface Window {
    firstFrame?: FirstFrame;
  }
}

const titles = ['Your coffee, rewarded', 'O seu café, recompensado'];

/**
 * Runs in the page before the app: the moment the sign-in title enters the document (before it is
 * painted), notes the fonts the page has and the faces its texts ask for.
 */
function watchFirstFrame(titleTexts: string[]) {
  const familyOf = (element: Element) =>
    getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/^"|"$/g, '');
  const loaded = (family: string) => {
    let found = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/^"|"$/g, '') === family && face.status === 'loaded') found = true;
    });
    return found;
  };
  const observer = new MutationObserver(() => {
    const title = Array.from(document.querySelectorAll('[role="heading"]')).find((element) =>
      titleTexts.includes(element.textContent ?? ''),
    );
    if (!title) return;
    observer.disconnect();
    const texts = Array.from(document.body.querySelectorAll('*')).filter((element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      ),
    );
    const fonts = performance
      .getEntriesByType('resource')
      .filter((entry) =>
        /\.(woff2?|ttf|otf)(\?|$)/.test(entry.name),
      ) as PerformanceResourceTiming[];
    const titleFamily = familyOf(title);
    window.firstFrame = {
      titleFamily,
      titleFaceReady: loaded(titleFamily) && document.fonts.check(`16px "${titleFamily}"`),
      fallbackFamilies: [
        ...new Set(
          texts.map(familyOf).filter((family) => family.startsWith('Poppins') && !loaded(family)),
        ),
      ],
      fontBytes: fonts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      fontFiles: fonts.map((entry) => new URL(entry.name).pathname.split('/').pop()!),
    };
  });
  observer.observe(document, { childList: true, subtree: true });
}

for (const [locale, title] of [
  ['en-GB', titles[0]],
  ['pt-PT', titles[1]],
] as const) {
  test.describe(`sign-in fonts in ${locale}`, () => {
    test.use({ locale });

    test('the first frame draws in loaded Poppins subsets, and the other faces follow', async ({
      page,
    }) => {
      const fontRequests: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf)(\?|$)/.test(request.url()))
          fontRequests.push(new URL(request.url()).pathname.split('/').pop()!);
      });
      // A font asked for once a screen shows is held back until the sign-in title has been seen,
      // so the title's frame finds loaded only what the app waited for, however fast the server.
      const held: (() => Promise<void>)[] = [];
      let holding = true;
      await page.route(/\.(woff2?|ttf|otf)(\?|$)/, async (route) => {
        const screenShown = await page.evaluate(
          () => document.querySelector('[data-testid="splash"], [role="heading"]') !== null,
        );
        if (holding && screenShown) held.push(() => route.continue());
        else await route.continue();
      });
      await page.addInitScript(watchFirstFrame, titles);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: title })).toBeVisible();

      const frame = await page.evaluate(() => window.firstFrame);
      holding = false;
      await Promise.all(held.map((release) => release()));
      expect(frame).toBeDefined();
      expect(frame!.titleFamily).toBe('Poppins_700Bold');
      expect(frame!.titleFaceReady).toBe(true);
      expect(frame!.fallbackFamilies).toEqual([]);
      expect(frame!.fontFiles.every((file) => file.endsWith('.woff2'))).toBe(true);
      expect(frame!.fontBytes).toBeGreaterThan(0);
      expect(frame!.fontBytes).toBeLessThan(150_000);

      // Every face is a WOFF2 subset, and the ones the first screen did not need load after it.
      await expect
        .poll(() => new Set(fontRequests.filter((file) => file.endsWith('.woff2'))).size)
        .toBe(8);
      expect(fontRequests.filter((file) => !file.endsWith('.woff2'))).toEqual([]);
    });
  });
}
