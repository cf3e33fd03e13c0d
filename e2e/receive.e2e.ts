/*
 * Plays one payment between two phones. Demo's Receive screen shows a charge as a QR code; a
 * screenshot of it is decoded, then turned into a video file that a second Chromium plays as its
 * camera. The video must be written before that browser is launched, since its path is a launch
 * argument. payAsMara then scans and pays while demo's page stays open, and that page must notice
 * the payment by itself. The decoded link is kept to the end, to show that a new charge gets
 * another id.
 */
import { writeFile } from 'node:fs/promises';
import { type Browser, chromium, type TestInfo } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { slideToPay } from './payFlows';
import { reportAudit, ScreenAudit } from './screenAudit';
import { demo, seeded, signInThroughApi } from './signIn';

const mara = seeded('mara');

/** The text of the QR code in a PNG screenshot, decoded as the web scanner decodes camera frames. */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  // jsQR gives null when it finds no code; the optional chaining turns that into undefined, so a
  // caller can simply try another screenshot.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/**
 * A one-frame YUV4MPEG2 video of the screenshot on a white ground, for Chromium's fake camera to play in a
 * loop: 4:2:0, BT.601 studio range.
 */
function y4mOf(png: Buffer): Buffer {
  const image = PNG.sync.read(png);
  // The colour planes have half the width and half the height, so both must be even: 641 becomes
  // 642.
  const even = (n: number) => n + (n % 2);
  // The extra 80 leaves at least 40 white pixels on each side. A shot 300 wide gets a frame of 640
  // with 170 on the left; one 700 wide gets 780 with 40.
  const width = even(Math.max(640, image.width + 80));
  const height = even(Math.max(480, image.height + 80));
  const left = Math.floor((width - image.width) / 2);
  const top = Math.floor((height - image.height) / 2);
  const rgb = (x: number, y: number): [number, number, number] => {
    const ix = x - left;
    const iy = y - top;
    if (ix < 0 || iy < 0 || ix >= image.width || iy >= image.height) return [255, 255, 255];
    // The decoded PNG holds four bytes per pixel; the fourth, alpha, is ignored.
    const at = (iy * image.width + ix) * 4;
    return [image.data[at] ?? 255, image.data[at + 1] ?? 255, image.data[at + 2] ?? 255];
  };
  const luma = Buffer.alloc(width * height);
  const blue = Buffer.alloc((width / 2) * (height / 2));
  const red = Buffer.alloc((width / 2) * (height / 2));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = rgb(x, y);
      // Studio range keeps luma between 16 and 235: black gives 16, and white gives 16 + 219.859 ×
      // 255 / 256, rounded to 235.
      luma[y * width + x] = Math.round(16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256);
      // Each 2×2 block gets one colour sample, taken from its top left pixel without averaging.
      // For greys the weights cancel out, so both samples are 128.
      if (x % 2 === 0 && y % 2 === 0) {
        const at = (y / 2) * (width / 2) + x / 2;
        blue[at] = Math.round(128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256);
        red[at] = Math.round(128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256);
      }
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  // The planes must follow in this order. A 640×480 frame has 307,200 luma bytes and twice 76,800
  // colour bytes.
  return Buffer.concat([header, luma, blue, red]);
}

/**
 * Mara's phone, whose camera plays demo's code: she scans it from the header, pays by sliding and leaves
 * the receipt; her screens are audited and run under the content security policy like demo's.
 */
async function payAsMara(camera: Browser, baseURL: string | undefined, testInfo: TestInfo): Promise<void> {
  // This browser is launched outside the fixtures, so the base URL, viewport and camera permission
  // have to be passed in here.
  const context = await camera.newContext({
    baseURL,
    viewport: testInfo.project.use.viewport,
    permissions: ['camera'],
  });
  const maraPage = await context.newPage();
  const refused: string[] = [];
  // Listening starts before the first navigation, so refusals during page load are caught too; the
  // audit is installed early for the same reason.
  maraPage.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      refused.push(message.text());
  });
  const maraAudit = new ScreenAudit(maraPage);
  await maraAudit.install();

  await test.step("mara taps scan in the header; her camera reads demo's code and the confirmation opens", async () => {
    await signInThroughApi(maraPage, mara);
    await maraPage.getByTestId('ShellScreen').getByRole('button', { name: 'Scan to pay' }).click();
    const scanner = maraPage.getByTestId('ScanPayScreen');
    // The fake camera may read the code at once, so the confirmation can already cover the scanner here.
    await expect(
      scanner.getByRole('heading', { name: 'Scan a payment code', includeHidden: true }),
    ).toHaveCount(1);
    const confirm = maraPage.getByTestId('PayConfirmScreen');
    await expect(confirm).toHaveAttribute('data-phase', 'ready', { timeout: 20_000 });
    await expect(confirm.getByTestId('PayConfirmScreen.amount')).toHaveText('12.50 USDT');
    await expect(confirm.getByText('Dana Whitlow')).toBeVisible();
  });

  await test.step('mara pays by sliding; the receipt names the QR code, and done leaves the scanner too', async () => {
    const confirm = maraPage.getByTestId('PayConfirmScreen');
    await slideToPay(confirm, maraPage);
    await expect(confirm).toHaveAttribute('data-phase', 'done');
    await expect(confirm.getByTestId('PayConfirmScreen.paid')).toHaveText('12.50 USDT');
    await expect(confirm.getByText('QR code')).toBeVisible();
    await confirm.getByRole('button', { name: 'Done' }).click();
    await expect(maraPage.getByTestId('ScanPayScreen')).toHaveCount(0);
    await expect(maraPage.getByTestId('HomeScreen')).toBeVisible();
  });

  await reportAudit(await maraAudit.finish(), testInfo);
  expect(refused, "refused by the content security policy on mara's phone").toEqual([]);
  await context.close();
}

test('demo shows a charge of 12,50; mara scans it with her camera and pays; demo sees it paid and starts a new one', async ({
  page,
  baseURL,
  launchOptions,
}, testInfo) => {
  const receive = page.getByTestId('ReceiveScreen');
  const card = receive.getByTestId('PayQrCard');
  let link = '';

  await test.step('demo opens Receive from the payments hub and asks for 12,50', async () => {
    await signInThroughApi(page, demo);
    const home = page.getByTestId('HomeScreen');
    await expect(home).toHaveAttribute('data-phase', 'data');
    await home.getByRole('button', { name: 'Send', exact: true }).click();
    await page
      .getByTestId('PayHubScreen')
      .getByRole('button', { name: /^Receive/ })
      .click();
    await expect(receive).toHaveAttribute('data-phase', 'ready');
    await expect(card).toContainText('Dana Whitlow');
    await receive.getByLabel('Amount (optional)').fill('12,50');
    await expect(card).toContainText('12.50 USDT');
  });

  const video = testInfo.outputPath('demo-charge.y4m');
  await test.step("the code on demo's card decodes to a charge of 12.50, and becomes the camera's video", async () => {
    // Until the code has faded over to the charge with the amount.
    await expect
      .poll(async () => decodeQr(await card.screenshot()) ?? '', { timeout: 10_000 })
      .toMatch(/^corvan:\/\/pay\?to=demo&a=12\.50&r=[A-Za-z0-9]{16}$/);
    // One shot serves both the link check and the video, so the code that is checked is the very
    // one the camera shows.
    const shot = await card.screenshot();
    link = decodeQr(shot) ?? '';
    expect(link).toContain(
      `r=${await receive.getByTestId('ReceiveScreen.charge').getAttribute('data-request-id')}`,
    );
    await writeFile(video, y4mOf(shot));
  });

  // Mara's phone: a second browser whose camera plays that video.
  const camera = await chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    await payAsMara(camera, baseURL, testInfo);
  } finally {
    // Closes the second browser even when the payment fails, since no fixture does it.
    await camera.close();
  }

  await test.step("demo's screen shows the charge paid, by mara, within a poll", async () => {
    const paid = receive.getByTestId('ReceiveScreen.paid');
    await expect(paid).toBeVisible({ timeout: 6_000 });
    await expect(paid.getByRole('heading', { name: 'Payment received' })).toBeVisible();
    await expect(paid.getByTestId('ReceiveScreen.paidAmount')).toHaveText('+12.50 USDT');
    await expect(paid).toContainText('From Mara Quint');
  });

  await test.step('"new charge" gives an empty form and a code without amount, with a new charge id', async () => {
    await receive.getByRole('button', { name: 'New charge' }).click();
    await expect(receive.getByLabel('Amount (optional)')).toHaveValue('');
    await expect(card).not.toContainText('USDT');
    const id = await receive.getByTestId('ReceiveScreen.charge').getAttribute('data-request-id');
    expect(link).not.toContain(`r=${id}`);
  });
});
