/*
 * Drives the network screen in a real browser against a virtual board, checking what is drawn and
 * which join requests the board receives. A separate page covers card height. The remaining tests
 * run once for each Bluetooth type on a single shared page, so their order matters: the password
 * prompt left open by one test is filled in by the next, and the board's request log keeps
 * growing. Steps that reach the records screen go back to the network list before the next test
 * starts.
 */
import type { Page } from 'playwright-core';

import {
  boardRequests,
  BOTH_TYPES,
  describeInBrowser,
  heightsOf,
  openApp,
  openItemList,
  shot,
  useBrowser,
} from './support';

const BOARD = 'ESP32-API-42';

/**
 * Keeps just the join requests, in the order the board logged them, so data requests made by the
 * records screen do not disturb the counts.
 */
const joinRequests = async (page: Page) =>
  (await boardRequests(page, BOARD)).filter((request) => request.action === 'connect');

/** Through the wizard, a scan and the device screen to the networks the board sees. */
async function openNetworkList(page: Page, bluetoothType: string) {
  await openItemList(page, { bluetoothType, projectType: 'API', board: BOARD });
  await page.getByText('Network list', { exact: true }).waitFor();
  // Card indexes start at 0, so waiting for index 3 means four networks have arrived and the tests
  // can address cards 0 to 3 straight away.
  await card(page, 3).waitFor();
}

const card = (page: Page, index: number) => page.getByTestId(`item-${index}`);
const connectOn = (page: Page, index: number) =>
  card(page, index).getByRole('button', { name: 'Connect' });
const prompt = (page: Page) => page.getByTestId('password-prompt');

/** Drags a sheet by its handle, as a finger pulls it down. */
async function dragDown(page: Page, testID: string) {
  const box = await page.getByTestId(`${testID}-drag`).boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the sheet
  // instead of breaking on the arithmetic below.
  if (!box) throw new Error(`${testID} is not drawn`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 6);
  await page.mouse.down();
  // The pointer travels from 6 to 160 pixels below the handle's top, 154 in all, split into 8
  // moves of about 19 pixels so that the gesture sees a continuing drag and not one jump.
  await page.mouse.move(x, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

/** From the records back to the networks, as the records screen's back button goes. */
async function backToNetworks(page: Page) {
  // The records title is the proof that the join succeeded; going back before it shows would leave
  // from the wrong screen.
  await page.getByText('APIList', { exact: true }).waitFor();
  await page.getByTestId('header-back').click();
  await page.getByText('Network list', { exact: true }).waitFor();
  await card(page, 3).waitFor();
}

describeInBrowser('joining a Wi-Fi network in the browser', () => {
  const browser = useBrowser();

  it('keeps every network card one height, with a long name and a long encryption', async () => {
    const page = await openApp(browser());
    await openNetworkList(page, 'Bluetooth Low Energy');
    const network = { ssid: 'Uni-Eduroam-Secure-Campus-Wide', strength: -62, encryption: 5 };
    // The board pushes one more network by itself, after the four already listed. Its encryption
    // value 5 has to appear on the card as WPA2_Enterprise.
    await page.evaluate(({ name, text }) => globalThis.virtualBoard?.send(name, text), {
      name: BOARD,
      text: JSON.stringify({ ...network, teamId: 42 }),
    });
    // The pushed network becomes card 4. Measuring before it is drawn would compare the first four
    // cards alone.
    await card(page, 4).getByText('Encryption type: WPA2_Enterprise').waitFor();
    await shot(page, 'network-list-long-names');
    // A set drops duplicates, so equal heights collapse to one entry; a single taller card would
    // make the size 2.
    expect(new Set(await heightsOf(page.getByTestId(/^item-\d+$/))).size).toBe(1);
    await page.context().close();
  });

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, tag) => {
    let page: Page;
    beforeAll(async () => {
      // One page serves the whole group, so each test begins where the previous one stopped and
      // cannot be run by itself.
      page = await openApp(browser());
      await openNetworkList(page, bluetoothType);
    });
    afterAll(() => page.context().close());

    it('lists the networks, team 7’s disabled, above the skip button that waits', async () => {
      await card(page, 0).getByText('Encryption type: OPEN').waitFor();
      await card(page, 1).getByText('Encryption type: WPA2_PSK').waitFor();
      await shot(page, `network-list-${tag}`);
      // The label marks a network that needs no password: card 0 is OPEN and has it, card 1 is
      // WPA2_PSK and has none. The waits above matter because count() does not wait.
      expect(await card(page, 0).getByLabel('Open').count()).toBe(1);
      expect(await card(page, 1).getByLabel('Open').count()).toBe(0);
      expect(await card(page, 2).getByLabel('Open').count()).toBe(1);
      expect(await connectOn(page, 3).isDisabled()).toBe(true);
      const skip = page.getByRole('button', { name: 'Skip (ESP32 already connected)' });
      expect(await skip.isDisabled()).toBe(true);
    });

    it('joins the open network without asking and moves on to the records', async () => {
      await connectOn(page, 0).click();
      await page.getByTestId('joining-dialog').waitFor();
      await shot(page, `network-joining-${tag}`);
      // Checked once the joining dialog is up, when a prompt would already have been passed. The
      // empty password in the request below is how an open network is joined.
      expect(await prompt(page).count()).toBe(0);
      await backToNetworks(page);
      expect(await joinRequests(page)).toEqual([
        { action: 'connect', ssid: 'Orvanta-Open', password: '' },
      ]);
    });

    it('asks for the WPA2 password and refuses 7 characters', async () => {
      await connectOn(page, 1).click();
      await prompt(page).getByText('Password for network Orvanta-Lab').waitFor();
      await shot(page, `network-password-${tag}`);
      // Seven characters, one short of the minimum of 8, tests the edge of the rule.
      await page.getByLabel('Set password').fill('1234567');
      await prompt(page).getByRole('button', { name: 'Connect' }).click();
      await prompt(page).getByText('The password must contain at least 8 characters').waitFor();
      await shot(page, `network-password-short-${tag}`);
      // Still the one request from the open network: the short password was stopped in the app and
      // never reached the board.
      expect(await joinRequests(page)).toHaveLength(1);
    });

    it('reports a wrong password as a failed connection and stays on the list', async () => {
      // The prompt is still open from the refused attempt, and fill replaces the seven characters
      // in it.
      await page.getByLabel('Set password').fill('not-the-password');
      await prompt(page).getByRole('button', { name: 'Connect' }).click();
      const alert = page.getByTestId('alert');
      await alert.getByText('Connection failed').waitFor();
      await alert.getByText('Failed to connected to WiFi network Orvanta-Lab').waitFor();
      await shot(page, `network-join-failed-${tag}`);
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'hidden' });
      // Dismissing the alert must leave neither the dialog nor the prompt behind, or they would
      // cover the list for the next test.
      expect(await page.getByTestId('joining-dialog').count()).toBe(0);
      expect(await prompt(page).count()).toBe(0);
      await page.getByText('Network list', { exact: true }).waitFor();
    });

    it('joins with "orvanta-demo" and moves on to the records', async () => {
      await connectOn(page, 1).click();
      await page.getByLabel('Set password').fill('orvanta-demo');
      await prompt(page).getByRole('button', { name: 'Connect' }).click();
      await backToNetworks(page);
      // The log already holds earlier joins from this page, so the newest entry is the one
      // compared.
      expect((await joinRequests(page)).at(-1)).toEqual({
        action: 'connect',
        ssid: 'Orvanta-Lab',
        password: 'orvanta-demo',
      });
    });

    it('puts the prompt away at a tap outside or a drag, the joining dialog only at a drag', async () => {
      await connectOn(page, 1).click();
      await page.getByLabel('Set password').fill('some-password');
      // A point outside the sheet. The same tap is repeated further down on the joining dialog,
      // where it must have no effect.
      await page.mouse.click(200, 100);
      await prompt(page).waitFor({ state: 'detached' });
      await connectOn(page, 1).click();
      // A reopened prompt starts blank: the text typed before the tap outside is not kept.
      expect(await page.getByLabel('Set password').inputValue()).toBe('');
      await dragDown(page, 'password-prompt');
      await prompt(page).waitFor({ state: 'detached' });

      await connectOn(page, 1).click();
      // A wrong password keeps the app on the network list, so the late reply shows up as an alert
      // and not as a change of screen.
      await page.getByLabel('Set password').fill('not-the-password');
      await prompt(page).getByRole('button', { name: 'Connect' }).click();
      await page.mouse.click(200, 100);
      expect(await page.getByTestId('joining-dialog').isVisible()).toBe(true);
      await dragDown(page, 'joining-dialog');
      await page.getByTestId('joining-dialog').waitFor({ state: 'detached' });
      // The board still answers the join.
      await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
    });
  });
});
