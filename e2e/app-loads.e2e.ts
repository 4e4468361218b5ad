import { appErrors, expectNoSeriousA11yViolations, setUpJourneys, withScreenshot } from './harness';

const j = setUpJourneys();

test('"/" loads and shows the app without console errors', async () => {
  const { page, errors } = await j.open('/');
  await withScreenshot(page, 'app-loads', async () => {
    await page.locator('#root').waitFor();
    await page.waitForLoadState('networkidle');
    const text = await page.locator('#root').innerText();
    expect(text.trim().length).toBeGreaterThan(0);
    expect(appErrors(errors)).toEqual([]);
    await expectNoSeriousA11yViolations(page);
  });
});
