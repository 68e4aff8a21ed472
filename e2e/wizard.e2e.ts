/*
 * Walks the setup wizard in a browser and checks its steps, its stored record and its notices.
 * Apart from the update test, the tests start through `openWizard`; those that begin midway then
 * plant a record with `reopenWith`, which the app picks up on reload. Steps are judged through the
 * accessibility tree, and what is kept through the `app` entry of `localStorage`. The update test
 * runs against a second server of its own, which names a newer version.
 */
import type { Browser, Page } from 'playwright-core';

import {
  describeInBrowser,
  exposedNodes,
  openApp,
  picturesIn,
  shot,
  startServer,
  useBrowser,
} from './support';

/**
 * Both choices made and the team checked: a starting point that spares a test the walk through the
 * steps.
 */
const TEAM_42_RECORD = {
  bluetoothType: 'Bluetooth Classic',
  projectType: 'LCD',
  teamID: '42',
  teamData: {
    ID: '42',
    members: [{ name: 'Ada Lovelace', group: 'Analytical Engines' }],
    timestamp: '2025-03-14 09:26:53',
  },
  version: '2.0.2',
};

/** Each step as a screen reader meets it: its name, then its description or its disabled state. */
const stepsAsHeard = async (page: Page) =>
  (await exposedNodes(page, 'tab')).map(({ name, description, states }) => {
    // A description wins over the disabled state. "Project Type" described as "Completed" reads
    // "Project Type · Completed"; a step with neither, such as "4 Finish", keeps its bare name.
    const state = description || (states.includes('disabled') ? 'disabled' : '');
    return state ? `${name} · ${state}` : name;
  });

/**
 * With nothing stored, the fallback parses to null instead of throwing.
 */
const storedRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? 'null'));

/** The wizard once its opening version check has been written back, so it overwrites nothing. */
async function openWizard(browser: Browser) {
  const page = await openApp(browser);
  await page.getByText('Configuration', { exact: true }).waitFor();
  // The record is compact JSON, so the text sought has no space after the colon. While nothing is
  // stored, `?.` yields undefined and the wait goes on.
  await page.waitForFunction(() => localStorage.getItem('app')?.includes('"version":"2.0.2"'));
  return page;
}

/**
 * Needs a page already on the app, because `localStorage` belongs to the page's origin. The reload
 * makes the app start from the planted record.
 */
async function reopenWith(page: Page, record: object) {
  await page.evaluate((stored) => localStorage.setItem('app', JSON.stringify(stored)), record);
  await page.reload();
  await page.getByText('Configuration', { exact: true }).waitFor();
}

describeInBrowser('setup wizard in the browser', () => {
  const browser = useBrowser();

  it('walks all four steps with team 42 and opens the project stack', async () => {
    const page = await openWizard(browser());
    await shot(page, 'wizard-step-0');
    await page.getByText('Bluetooth Low Energy', { exact: true }).click();
    await page.getByText('Sensor', { exact: true }).waitFor();
    const pictureOf = (type: string) =>
      picturesIn(page.getByRole('radio', { name: type, exact: true }));
    // One count per type in the order named, so a lost picture shows as a 0 in its place.
    expect(await Promise.all(['LED', 'Sensor', 'LCD', 'API'].map(pictureOf))).toEqual([1, 1, 1, 1]);
    await shot(page, 'wizard-step-1');
    await page.getByText('Sensor', { exact: true }).click();
    await page.getByLabel('Please enter your team ID').fill('42');
    await page.getByText('Check', { exact: true }).click();
    await page.getByText('Grace Brewster Hopper').waitFor();
    await shot(page, 'wizard-step-2');
    await page.getByText('Continue', { exact: true }).click();
    await page.getByTestId('final-check').waitFor();
    // The project type's picture; the Bluetooth type's is a glyph of the icon font.
    expect(await picturesIn(page.getByTestId('final-check'))).toBe(1);
    await shot(page, 'wizard-step-3');
    // `toMatchObject` passes over keys not named here, such as the version or the team's members.
    expect(await storedRecord(page)).toMatchObject({
      bluetoothType: 'Bluetooth Low Energy',
      projectType: 'Sensor',
      teamID: '42',
      teamData: { ID: '42' },
    });
    await page.getByText('Start', { exact: true }).click();
    // "Start" must take the wizard away, so its heading is awaited as hidden before the next
    // screen is looked for.
    await page.getByText('Configuration', { exact: true }).waitFor({ state: 'hidden' });
    // Either title will do, and `first` is needed because a locator that finds several elements
    // would make the wait fail.
    await page
      .getByText(/^(BLE Home|Bluetooth)$/)
      .first()
      .waitFor();
    await shot(page, 'wizard-started');
    await page.context().close();
  });

  // Each case gives its title, the record to plant, the steps as heard and a text to wait for
  // after the reload. The second case has no team ID, yet its team data alone makes that step
  // "Completed".
  it.each([
    [
      'a Bluetooth type',
      { bluetoothType: 'Bluetooth Classic' },
      [
        'Bluetooth Type · Completed',
        '2 Project Type',
        '3 Team ID · disabled',
        '4 Finish · disabled',
      ],
      'LED',
    ],
    [
      'a successful check',
      { ...TEAM_42_RECORD, teamID: null },
      ['Bluetooth Type · Completed', 'Project Type · Completed', 'Team ID · Completed', '4 Finish'],
      'Ada Lovelace',
    ],
  ])('resumes after a reload with %s stored', async (_, record, steps, shown) => {
    const page = await openWizard(browser());
    await reopenWith(page, record);
    await page.getByText(shown, { exact: true }).waitFor();
    expect(await stepsAsHeard(page)).toEqual(steps);
    await page.context().close();
  });

  it('shows the update notice when the server names another version', async () => {
    // Closed in the `finally` block, so the server does not outlive the test when an expectation
    // fails.
    const newer = await startServer({ currentVersion: '2.1.0' });
    try {
      const page = await openApp(browser(), newer.url);
      await page.getByText('New version: 2.1.0').waitFor();
      await page.getByText('Current version: 2.0.2').waitFor();
      // The notice takes the wizard's place: the heading must be absent from the page, not merely
      // covered.
      expect(await page.getByText('Configuration', { exact: true }).count()).toBe(0);
      expect(await picturesIn(page.getByTestId('update-notice'))).toBe(1);
      await shot(page, 'update-notice');
      // The press opens a second page in the same context. The wait starts along with the press,
      // so the event cannot slip by before anyone listens.
      const [updatePage] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByText('There is a new version available').click(),
      ]);
      await updatePage.waitForLoadState();
      expect(updatePage.url()).toBe(`${newer.url}app`);
      await page.context().close();
    } finally {
      await newer.close();
    }
  });

  it('"Reset" returns to step 0 and clears the stored record', async () => {
    const page = await openWizard(browser());
    // Starts from a full record, so that "Reset" has every step to take back.
    await reopenWith(page, TEAM_42_RECORD);
    await page.getByText('Reset', { exact: true }).click();
    await page.getByText('The changes were reverted').waitFor();
    await shot(page, 'wizard-reset');
    expect(await stepsAsHeard(page)).toEqual([
      '1 Bluetooth Type',
      '2 Project Type · disabled',
      '3 Team ID · disabled',
      '4 Finish · disabled',
    ]);
    const stored = await storedRecord(page);
    // Every value must be null, the version included.
    expect(Object.values(stored).every((value) => value === null)).toBe(true);
    // The message has to go by itself, without a press.
    await page.getByText('The changes were reverted').waitFor({ state: 'hidden' });
    await page.context().close();
  });
});
