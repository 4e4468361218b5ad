/*
 * Checks how the app arrives in the browser: that the first page draws without console errors, and
 * that a reload costs little traffic. The second journey listens to the browser's own network
 * events through a CDP session and gathers them in three collections, which the checks then read.
 * The listeners must be in place before the first navigation, or its answers would be missed.
 */
import {
  appErrors,
  expectNoSeriousA11yViolations,
  pinPageClock,
  setUpJourneys,
  withScreenshot,
} from './harness';

const j = setUpJourneys();

test('"/" loads and shows the app without console errors', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'app-loads', async () => {
    await page.locator('#root').waitFor();
    // The first screen follows the stored session, read without the network: networkidle can come first.
    await page.waitForFunction(
      () => (document.querySelector('#root') as HTMLElement).innerText.trim() !== '',
    );
    await page.waitForLoadState('networkidle');
    expect(appErrors(errors)).toEqual([]);
    await expectNoSeriousA11yViolations(page);
  });
});

test('the page revalidates by its ETag; the compressed script is kept and not fetched again', async () => {
  const context = await j.browser.newContext();
  // Done before the page exists, so that it is in force from the first load.
  await pinPageClock(context, j.app.url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const urls = new Map<string, string>();
    const answers: { path: string; status: number; encoding?: string; cache?: string }[] = [];
    const fromCache: string[] = [];
    // The other two events carry a request id and no address, so the path is remembered here for
    // them to look up.
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, new URL(e.request.url).pathname));
    cdp.on('Network.requestServedFromCache', (e) => fromCache.push(urls.get(e.requestId) ?? ''));
    // This event gives the status as it came over the wire. The ordinary response event can report
    // 200 for a page revalidated with 304, which would hide what is tested here.
    cdp.on('Network.responseReceivedExtraInfo', (e) =>
      answers.push({
        path: urls.get(e.requestId) ?? '',
        status: e.statusCode,
        encoding: e.headers['content-encoding'],
        cache: e.headers['cache-control'],
      }),
    );
    const isScript = (p: string) => /^\/_expo\/static\/js\/.+\.js$/.test(p);
    await page.goto(`${j.app.url}/login`);
    await page.getByPlaceholder('Email').waitFor();
    // the router app's chunk is fetched once the sign-in is drawn
    await page.waitForLoadState('networkidle');
    // the entry script: a chunk under a kilobyte (the shared one of the on-demand exports) is sent as it is
    const script = answers.find((a) => /^\/_expo\/static\/js\/.+\/entry-[0-9a-f]+\.js$/.test(a.path));
    expect(script).toMatchObject({ status: 200, cache: 'public, max-age=31536000, immutable' });
    expect(['br', 'gzip']).toContain(script?.encoding);
    expect(answers.find((a) => a.path === '/login')).toMatchObject({ status: 200, cache: 'no-cache' });

    // Emptied so that the checks below find answers to the reload alone; the first load's 200 for
    // /login would otherwise be found first.
    answers.length = 0;
    await page.reload();
    await page.getByPlaceholder('Email').waitFor();
    expect(answers.find((a) => a.path === '/login')?.status).toBe(304);
    expect(answers.some((a) => isScript(a.path))).toBe(false);
    expect(fromCache.some(isScript)).toBe(true);
  } finally {
    // This context was made by the test itself, so it is closed here even when a check fails.
    await context.close();
  }
});
