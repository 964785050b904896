import { reportedEvents, type ReportedEvent } from './crash-events';
import { expect, fixRandom, simulate, test } from './fixtures';
import { dashboard, launchEvent, openApp } from './app-page';

const expectAppContext = (event: ReportedEvent) => {
  expect(event.release).toBe('com.example.kadavulvazhthu+3.0.6+1112@2.70.3');
  expect(event.user?.id).toBe('4829173');
  expect(event.tags).toMatchObject({
    builderVersion: '2.70.3',
    appId: 'com.example.kadavulvazhthu',
    appVersion: '3.0.6',
    versionCode: '1112',
  });
  expect(event.tags).not.toHaveProperty('activity');
};

test.describe('crash reports', () => {
  test.beforeEach(async ({ page }) => {
    // Math.random at 0 lets every report through the 0.1 sample.
    await fixRandom(page, 0);
  });

  test('an uncaught error reaches the service with the release, the user and the four tags; the app runs on', async ({
    page,
    crashEnvelopes,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e: uncaught');
      });
    });
    await expect.poll(() => reportedEvents(crashEnvelopes).length).toBe(1);
    const [event] = reportedEvents(crashEnvelopes);
    expect(event!.exception?.values?.[0]?.value).toBe('e2e: uncaught');
    expectAppContext(event!);
    await expect(dashboard(page)).toBeVisible();
  });

  test('a failed link launch is reported the same way', async ({ page, crashEnvelopes }) => {
    await simulate(page, { urlLauncher: { https: false } });
    await openApp(page);
    const link = dashboard(page).getByRole('button', { name: 'Link Card' });
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await expect.poll(() => reportedEvents(crashEnvelopes).length).toBe(1);
    const [event] = reportedEvents(crashEnvelopes);
    expect(event!.exception?.values?.[0]?.value).toMatch(/^Could not launch https:\/\/play\.google\.com\//);
    expectAppContext(event!);
  });
});

test.describe('analytics', () => {
  test('Firebase that fails to start is written to the developer log and the app goes on', async ({
    page,
    consoleLog,
  }) => {
    await simulate(page, { firebase: 'fail' });
    await openApp(page);
    await consoleLog.waitFor('Firebase init(analytics) failed');
    // The two lines are two console calls, reported one after the other.
    await consoleLog.waitFor(/^Error: FirebaseError/);
    const lines = consoleLog.lines;
    expect(lines[lines.indexOf('Firebase init(analytics) failed') + 1]).toMatch(/^Error: FirebaseError/);
    await dashboard(page)
      .getByRole('button', { name: /^About the Thirukkural/ })
      .click();
    await consoleLog.waitFor('Flurry event: v3-navigation {"to":"WebViewActivityConfig"}');
  });

  test('Firebase starts after the root view without sending anything for the example project; no error reaches the page', async ({
    page,
    consoleLog,
    pageErrors,
  }) => {
    const analyticsRequests: string[] = [];
    page.on('request', (request) => {
      if (/googletagmanager|google-analytics|firebase/.test(new URL(request.url()).host))
        analyticsRequests.push(request.url());
    });
    await openApp(page);
    await launchEvent(consoleLog);
    await dashboard(page)
      .getByRole('button', { name: /^About the Thirukkural/ })
      .click();
    await consoleLog.waitFor('Flurry event: v3-navigation');
    expect(consoleLog.matching('Firebase init(analytics) failed')).toEqual([]);
    expect(analyticsRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
