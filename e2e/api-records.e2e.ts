/*
 * Follows a joined network through to the records screen, the details of one record and back,
 * checking texts, loaded pictures and the requests the virtual board logs. The tests run once per
 * Bluetooth type on one shared page and must keep their order, since the details opened by one
 * test are used by those after it. Pausing the page's clock makes the states before a reply
 * observable, and a pull is simulated by calling the screen's own refresh handler.
 */
import type { Page } from 'playwright-core';

import {
  boardRequests,
  describeInBrowser,
  openAppWithClock,
  openItemList,
  rowWith,
  shot,
  useBrowser,
} from './support';

const BOARD = 'ESP32-API-42';
/**
 * Tree's id is not a plain number, so the later getDetails checks show that an id is passed on
 * unchanged as text. Pictures are numbered 1 to 5 separately from the ids.
 */
const RECORDS = [
  { name: 'Sun', id: '1' },
  { name: 'Mountain', id: '2' },
  { name: 'Wave', id: '3' },
  { name: 'Tree', id: 'rec-4' },
  { name: 'Star', id: '5' },
];

/**
 * Stops the page's timers around `step`: the board answers through timers, so what the screen
 * shows before any reply can be seen on either link. Time flows again afterwards.
 */
async function beforeAnyReply(page: Page, step: () => Promise<void>) {
  // A moment ahead: the page's clock runs on while this is asked.
  const now = await page.evaluate(() => Date.now());
  // The clock cannot be paused at a time already past, hence the 50 ms margin: read at 10000, it
  // stops at 10050. The step must not wait for a board reply, because none comes until the clock
  // resumes.
  await page.clock.pauseAt(now + 50);
  await step();
  await page.clock.resume();
}

/**
 * react-native-web draws RefreshControl as a plain view with no gesture: the pull is made by
 * calling the onRefresh that the screen gave it, found through React's props on that view.
 */
async function pullToRefresh(page: Page, testID: string) {
  await page.getByTestId(testID).waitFor();
  // The function runs inside the page and cannot see variables of the test, so the test ID is
  // handed over as an argument.
  await page.evaluate((id) => {
    type Fiber = { memoizedProps?: { onRefresh?: () => void }; return: Fiber | null };
    const node = document.querySelector(`[data-testid="${id}"]`);
    if (!node) throw new Error(`No ${id}`);
    // React stores its internal node on the DOM element under this prefix plus a random suffix, so
    // the key has to be searched for.
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the element towards the root until a component with an onRefresh is met. At the
    // root the parent is null, which ends the loop and leads to the error below.
    while (fiber && typeof fiber.memoizedProps?.onRefresh !== 'function') fiber = fiber.return;
    if (!fiber?.memoizedProps?.onRefresh) throw new Error(`${id} has no onRefresh`);
    // The handler's result is not awaited, so callers have to wait for the effect of the pull
    // themselves.
    fiber.memoizedProps.onRefresh();
  }, testID);
}

/** Paths of the record pictures that the page has finished loading, each once. */
const loadedPictures = (page: Page) =>
  page.evaluate(() => {
    // A broken image also counts as complete, but its natural width is 0, so both conditions are
    // needed. Sorting is by text, which matches number order for the single digits used here.
    const paths = Array.from(document.images)
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => new URL(image.src).pathname)
      .filter((path) => path.startsWith('/media/record-'));
    return Array.from(new Set(paths)).sort();
  });

/** The raw data sheet has slid all the way up. */
const sheetSettled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-testid="raw-data-view"]')?.getBoundingClientRect().top === 0,
  );

async function expectRecords(page: Page) {
  for (const { name, id } of RECORDS) {
    await rowWith(page, name, 'Details').getByText(`ID: ${id}`, { exact: true }).waitFor();
  }
  await expectPictures(page, [1, 2, 3, 4, 5]);
}

/**
 * The numbers must be given in ascending order, because the final comparison is against a sorted
 * list.
 */
async function expectPictures(page: Page, numbers: number[]) {
  const paths = numbers.map((n) => `/media/record-${n}.png`);
  // This wait accepts extra pictures; the exact comparison after it does not. For [4], a record-1
  // picture still on the page passes here and fails there.
  await page.waitForFunction((wanted) => {
    const loaded = Array.from(document.images)
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => new URL(image.src).pathname);
    return wanted.every((path) => loaded.includes(path));
  }, paths);
  expect(await loadedPictures(page)).toEqual(paths);
}

async function connectToBoard(page: Page, bluetoothType: string) {
  await openItemList(page, { bluetoothType, projectType: 'API', board: BOARD });
}

async function joinNetwork(page: Page, ssid: string, password?: string) {
  await rowWith(page, ssid, 'Connect').getByText('Connect', { exact: true }).click();
  // An open network joins on the first tap and shows no prompt, so there is nothing to fill in.
  if (password === undefined) return;
  await page.getByLabel('Set password').fill(password);
  // The network cards carry the same text, so the last match in document order is taken, which is
  // the button of the prompt.
  await page.getByText('Connect', { exact: true }).last().click();
}

describeInBrowser('network records in the browser', () => {
  const browser = useBrowser();

  // Each link is paired with a different kind of network, so both a join with a password and one
  // without lead to the records.
  describe.each([
    ['Bluetooth Classic', 'classic', 'Orvanta-Lab', 'orvanta-demo'],
    ['Bluetooth Low Energy', 'ble', 'Orvanta-Open', undefined],
  ])('over %s', (bluetoothType, tag, ssid, password) => {
    let page: Page;
    beforeAll(async () => {
      // The page needs a controllable clock, because several tests below stop its timers.
      page = await openAppWithClock(browser());
      await connectToBoard(page, bluetoothType);
      await joinNetwork(page, ssid, password);
    });
    afterAll(() => page.context().close());

    it('lists the five records with their pictures once the board has joined', async () => {
      await expectRecords(page);
      expect(await page.getByText('APIList', { exact: true }).count()).toBeGreaterThan(0);
      // For the open network the password is undefined here, yet the board must have received an
      // empty string.
      expect(await boardRequests(page, BOARD)).toContainEqual({
        action: 'connect',
        ssid,
        password: password ?? '',
      });
      await shot(page, `api-list-${tag}`);
    });

    it('empties the list at a pull and fills it again', async () => {
      // With timers stopped the reply cannot refill the list, so the spinner and the missing Sun
      // row can be checked without a race.
      await beforeAnyReply(page, async () => {
        await pullToRefresh(page, 'api-list-refresh');
        await page.getByTestId('big-spinner').waitFor();
        expect(await page.getByText('Sun', { exact: true }).count()).toBe(0);
      });
      await expectRecords(page);
      const asked = (await boardRequests(page, BOARD)) ?? [];
      // One getData comes from the first load and one from the pull; a pull that asked nothing
      // would leave the connect request in the last two.
      expect(asked.slice(-2)).toEqual([{ action: 'getData' }, { action: 'getData' }]);
    });

    it('shows the request and an empty response before the details arrive', async () => {
      await beforeAnyReply(page, async () => {
        await rowWith(page, 'Tree', 'Details').getByText('Details', { exact: true }).click();
        await page.getByTestId('big-spinner').waitFor();
        await page.getByTestId('header-code').click();
        const view = page.getByTestId('raw-data-view');
        await view.getByText('"getDetails"', { exact: true }).waitFor();
        await view.getByText('"rec-4"', { exact: true }).waitFor();
        await view.getByText('response: {}', { exact: true }).waitFor();
        // The texts can be found while the sheet is still sliding, so the picture waits until it
        // is at the top.
        await sheetSettled(page);
        await shot(page, `details-raw-data-${tag}`);
      });
      // The sheet stayed open while time resumed, so the description appearing in it shows that
      // the raw view updates when the reply arrives.
      const view = page.getByTestId('raw-data-view');
      await view.getByText('"A lone oak tree on a grassy hill."', { exact: true }).waitFor();
      await page.getByTestId('raw-data-done').click();
      await page.getByTestId('raw-data-view').waitFor({ state: 'hidden' });
    });

    it('shows the name, picture and description of an own record', async () => {
      await page.getByText('Tree', { exact: true }).waitFor();
      await page.getByText('A lone oak tree on a grassy hill.', { exact: true }).waitFor();
      // Requires picture 4 and no other record picture, so the pictures of the list must be gone
      // from the page.
      await expectPictures(page, [4]);
      await shot(page, `details-${tag}`);
    });

    it('shows the notice in place of the record when a reply is of another team', async () => {
      // The reply is complete apart from its team number, 7, so the team alone causes the refusal.
      // The board sends it unasked while Tree's details are open.
      const intruder = { teamId: 7, name: 'Intruder', image: '/media/record-1.png' };
      // Arguments by member, not destructured: the page has none of Babel's helpers.
      await page.evaluate((reply) => globalThis.virtualBoard?.send(reply.name, reply.text), {
        name: BOARD,
        text: JSON.stringify(intruder),
      });
      await page.getByText('Invalid response', { exact: true }).waitFor();
      await page.getByText('Check raw response data for details', { exact: true }).waitFor();
      expect(await page.getByText('Intruder').count()).toBe(0);
      expect(await page.getByText('Tree', { exact: true }).count()).toBe(0);
      await shot(page, `details-other-team-${tag}`);
    });

    it('asks again at a pull and shows the own record again', async () => {
      // The count is taken before the pull, so that the wait below ends on a new request and not
      // on the getDetails sent when the screen opened.
      const before = (await boardRequests(page, BOARD))?.length ?? 0;
      await pullToRefresh(page, 'details-refresh');
      await page.waitForFunction(
        (asked) => (globalThis.virtualBoard?.requests(asked.name).length ?? 0) > asked.before,
        { name: BOARD, before },
      );
      expect((await boardRequests(page, BOARD))?.at(-1)).toEqual({
        action: 'getDetails',
        id: 'rec-4',
      });
      // The name was absent while the notice was shown, so its return means the new reply replaced
      // the refused one.
      await page.getByText('Tree', { exact: true }).waitFor();
    });

    it('goes back to the spinner and then the records again', async () => {
      // Going back loads the records anew, and stopping the timers keeps the spinner on screen
      // long enough to be seen.
      await beforeAnyReply(page, async () => {
        await page.getByTestId('header-back').click();
        await page.getByTestId('big-spinner').waitFor();
        await page.getByText('APIList', { exact: true }).first().waitFor();
      });
      await expectRecords(page);
    });
  });
});
