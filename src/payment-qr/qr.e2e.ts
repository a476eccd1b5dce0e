import jsQR from 'jsqr';
import type { PNG } from 'pngjs';
import { expect, type Page, test, waitForSaves } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { readPaymentOrder } from '../../e2e/pay-by-square-reader.ts';
import { readPng, readQrCode } from '../../e2e/readers.ts';

const SLOVAK = {
  heading: 'QR Platba',
  placeholders: ['Vzniknutá chyba pri generovaní:', 'Vaše meno', 'Od koho IBAN', 'Komu IBAN', 'Suma €'],
  actions: ['Vygeneruj QR kód', 'Ulož PNG obrázok', 'Refreš pre nový QR kód', 'Domov, hlavná stránka'],
  generated: 'Zdá sa, že QR kód bol vygenerovaný bez chýb!',
  empty: 'Zdá sa, že všetky polia pre QR kód sú prázdne!',
} as const;

const ENGLISH = {
  heading: 'QR Pay',
  placeholders: ['Generated error is:', 'Your name', 'From you IBAN', 'To him IBAN', 'Amount €'],
  actions: ['Generate my QR code', 'Save as PNG pic', 'Refresh for new QR', 'Home, main page'],
  generated: 'Seems to be QR was generated successfuly!',
  empty: 'Seems to be fields of QR are empty!',
} as const;

type Caption = (fields: typeof PAYMENT) => [string, number, number][];

const LARGE = {
  width: 760,
  height: 860,
  code: { x: 20, y: 20, size: 700 },
  font: '20px serif',
  caption: ((f) => [
    [`${f.fromIban} [from IBAN]`, 60, 750],
    [`${f.iban} [to IBAN]`, 60, 800],
    [`${f.amount} EUR`, 100, 835],
  ]) as Caption,
};
const SMALL = {
  width: 360,
  height: 460,
  code: { x: 80, y: 30, size: 200 },
  font: '10px sans-serif',
  caption: ((f) => [
    [f.fromIban, 20, 270],
    [f.iban, 20, 300],
    [`${f.amount} EUR`, 20, 330],
  ]) as Caption,
};

const VARIANTS = [
  {
    page: 'qr.html',
    lang: 'sk',
    texts: SLOVAK,
    picture: LARGE,
    switches: [
      ['Načítaj pre menší displej', 'qr2.html'],
      ['Load in English', 'qr-en.html'],
    ],
  },
  {
    page: 'qr2.html',
    lang: 'sk',
    texts: SLOVAK,
    picture: SMALL,
    switches: [
      ['Load in English', 'qr2-en.html'],
      ['Načítaj väčší displej', 'qr.html'],
    ],
  },
  {
    page: 'qr-en.html',
    lang: 'en',
    texts: ENGLISH,
    picture: LARGE,
    switches: [
      ['Načítať slovensky', 'qr.html'],
      ['Load smaller display', 'qr2-en.html'],
    ],
  },
  {
    page: 'qr2-en.html',
    lang: 'en',
    texts: ENGLISH,
    picture: SMALL,
    switches: [
      ['Načítať slovensky', 'qr2.html'],
      ['Load bigger display', 'qr-en.html'],
    ],
  },
] as const;

const FIELD_IDS = ['#err', '#name', '#fromIban', '#iban', '#amount'] as const;

const PAYMENT = {
  name: ' Ľubica Šťastná & syn, s. r. o.',
  fromIban: 'SK31 1200 0000 1987 4263 7541',
  iban: 'CZ65 0800 0000 1920 0014 5399 ',
  amount: '1 250,50',
};
const PAYMENT_TEXT =
  'PBS: Ľubica Šťastná & syn, s. r. o.|SK31 1200 0000 1987 4263 7541|CZ65 0800 0000 1920 0014 5399 |1 250,50';

type Fields = Partial<typeof PAYMENT & { payeeName: string }>;

interface Drawing {
  images: number[][];
  texts: { text: string; x: number; y: number; font: string; colour: string; align: string; baseline: string }[];
}

/** Records the images and texts that the page draws on its canvases, with the drawing state of each text. */
async function recordDrawing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawing: Drawing = { images: [], texts: [] };
    Object.assign(window, { drawing });
    const proto = CanvasRenderingContext2D.prototype;
    const { drawImage, fillText } = proto;
    proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      drawing.images.push(args.slice(1) as number[]);
      return (drawImage as (...a: unknown[]) => void).apply(this, args);
    } as typeof drawImage;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number) {
      const { font, fillStyle, textAlign, textBaseline } = this;
      drawing.texts.push({ text, x, y, font, colour: String(fillStyle), align: textAlign, baseline: textBaseline });
      return fillText.call(this, text, x, y);
    };
  });
}

/** Opens a variant with the page's clock stopped: its timers run only when the test moves the clock on. */
async function open(page: Page, name: string): Promise<void> {
  const start = new Date('2026-03-02T09:00:00+01:00');
  await page.clock.install({ time: start });
  await page.goto(name);
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
}

async function fill(page: Page, fields: Fields): Promise<void> {
  for (const [id, value] of Object.entries(fields)) await page.locator(`#${id}`).fill(value);
}

/** Presses the save button and reads the saved file back as a PNG. */
async function savePicture(page: Page, saves: { dataUri: string; fileName: string; mimeType: string }[]) {
  const count = saves.length;
  await page.locator('#downloadPNG').click();
  const saved = (await waitForSaves(saves, count + 1))[count];
  if (!saved) throw new Error('nothing saved');
  expect([saved.fileName, saved.mimeType]).toEqual(['qr.png', 'image/png']);
  expect(saved.dataUri.startsWith('data:image/png;base64,')).toBe(true);
  return readPng(saved.dataUri);
}

/** The picture as the page shows it now, read back from the drawing surface. */
async function shownPicture(page: Page): Promise<PNG> {
  return readPng(await page.locator('#c').evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png')));
}

const isBlank = (png: PNG) => png.data.every((byte) => byte === 255);

/** Presses the save button after a refused input: the page says why in its box and saves nothing. */
async function refusedSave(page: Page, saves: readonly unknown[], text: string): Promise<void> {
  const count = saves.length;
  await page.locator('#downloadPNG').click();
  await messageBox(page).close(text);
  expect(saves).toHaveLength(count);
}

/** The text of the QR code in the picture, as an independent reader decodes it. */
function decode(png: PNG) {
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!code) throw new Error('no QR code found in the picture');
  return code;
}

test.describe('payment QR page', () => {
  for (const { page: name, lang, texts, picture, switches } of VARIANTS) {
    test.describe(name, () => {
      test('shows its texts in its language', async ({ page }) => {
        await page.goto(name);
        await expect(page).toHaveTitle('QRCode generator');
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
          'content',
          'width=device-width, initial-scale=1.0, maximum-scale=1, user-scalable=no',
        );
        await expect(page.locator('h1')).toHaveText(texts.heading);
        for (const [i, id] of FIELD_IDS.entries()) {
          await expect(page.locator(`main > input:not(#payeeName)`).nth(i)).toHaveAttribute('id', id.slice(1));
          await expect(page.locator(id)).toHaveAttribute('placeholder', texts.placeholders[i] ?? '');
        }
        await expect(page.locator('#err')).toHaveAttribute('autocomplete', 'off');
        for (const id of FIELD_IDS) await expect(page.locator(id)).toHaveAttribute('maxlength', '100');
        for (const id of FIELD_IDS.slice(1)) {
          await expect(page.locator(id)).not.toHaveAttribute('autocomplete', 'off');
        }
        await expect(page.getByRole('button')).toHaveText([...texts.actions, ...switches.map(([label]) => label)]);
        await expect(page.locator('#gen')).toHaveText(texts.actions[0]);
        await expect(page.locator('#downloadPNG')).toHaveText(texts.actions[1]);
        await expect(page.locator('canvas#c')).toHaveJSProperty('width', picture.width);
        await expect(page.locator('canvas#c')).toHaveJSProperty('height', picture.height);
      });

      test('its home and switch buttons open their pages', async ({ page }) => {
        const targets = [[texts.actions[3], 'index.html'], ...switches] as const;
        for (const [label, target] of targets) {
          await page.goto(name);
          await page.getByRole('button', { name: label, exact: true }).click();
          await expect(page).toHaveURL(new RegExp(`/assets/${target.replace('.', '\\.')}$`));
        }
      });

      test('draws the code and caption and saves a code that scans back to the payment', async ({ page, saves }) => {
        await recordDrawing(page);
        await open(page, name);
        await fill(page, PAYMENT);
        await page.locator('#gen').click();
        await expect(page.locator('#err')).toHaveValue(texts.generated);
        await page.clock.runFor(100);
        const png = await savePicture(page, saves);
        expect([png.width, png.height]).toEqual([picture.width, picture.height]);
        const code = decode(png);
        expect(code.data).toBe(PAYMENT_TEXT);
        // The code stands in its square of the picture.
        const { x, y, size } = picture.code;
        for (const corner of [code.location.topLeftCorner, code.location.bottomRightCorner]) {
          expect(corner.x).toBeGreaterThanOrEqual(x);
          expect(corner.x).toBeLessThanOrEqual(x + size);
          expect(corner.y).toBeGreaterThanOrEqual(y);
          expect(corner.y).toBeLessThanOrEqual(y + size);
        }
        const drawing = await page.evaluate(() => (window as unknown as { drawing: Drawing }).drawing);
        expect(drawing.images).toEqual([[x, y, size, size]]);
        const style = { font: picture.font, colour: '#111111', align: 'left', baseline: 'alphabetic' };
        expect(drawing.texts).toEqual(picture.caption(PAYMENT).map(([text, x, y]) => ({ text, x, y, ...style })));
      });

      test('before any generation saves a blank picture of its size', async ({ page, saves }) => {
        await page.goto(name);
        const png = await savePicture(page, saves);
        expect([png.width, png.height]).toEqual([picture.width, picture.height]);
        const first = png.data.readUInt32BE(0);
        let blank = true;
        for (let i = 0; i < png.data.length; i += 4) blank &&= png.data.readUInt32BE(i) === first;
        expect(blank).toBe(true);
      });
    });
  }

  for (const { page: name, texts } of [VARIANTS[0], VARIANTS[3]]) {
    test(`${name} tells empty fields from filled ones`, async ({ page, saves }) => {
      await open(page, name);
      // "PBS:" and three bars: 7 characters.
      await page.locator('#gen').click();
      await expect(page.locator('#err')).toHaveValue(texts.empty);
      await page.clock.runFor(100);
      expect(decode(await savePicture(page, saves)).data).toBe('PBS:|||');

      await fill(page, { name: 'Jana Novk' });
      await page.locator('#gen').click();
      await expect(page.locator('#err')).toHaveValue(texts.empty);

      // A name of 10 characters makes exactly 17.
      await fill(page, { name: 'Jana Novák' });
      await page.locator('#gen').click();
      await expect(page.locator('#err')).toHaveValue(texts.generated);
      await page.clock.runFor(100);
      expect(decode(await savePicture(page, saves)).data).toBe('PBS:Jana Novák|||');
    });
  }

  test('draws each generation 100 ms later; of two quick presses the later code stays', async ({ page, saves }) => {
    await open(page, 'qr2.html');
    await fill(page, { name: 'Prvý', amount: '10' });
    await page.locator('#gen').click();
    await page.clock.runFor(50);
    await fill(page, { name: 'Druhý', amount: '20' });
    await page.locator('#gen').click();
    await page.clock.runFor(49);
    expect(readQrCode(await savePicture(page, saves))).toBeNull();
    await page.clock.runFor(1);
    expect(decode(await savePicture(page, saves)).data).toBe('PBS:Prvý|||10');
    await page.clock.runFor(50);
    expect(decode(await savePicture(page, saves)).data).toBe('PBS:Druhý|||20');
    await page.clock.runFor(1000);
    expect(decode(await savePicture(page, saves)).data).toBe('PBS:Druhý|||20');
  });

  test('fields stop at 100 characters and the longest payment still scans', async ({ page, saves }) => {
    await open(page, 'qr.html');
    // Three-byte letters make the densest code that the fields allow.
    const long = 'Šťastná & syn '.padEnd(120, '€');
    await fill(page, { name: long, fromIban: long, iban: long, amount: long });
    const kept = long.slice(0, 100);
    for (const id of ['#name', '#fromIban', '#iban', '#amount']) await expect(page.locator(id)).toHaveValue(kept);
    await page.locator('#gen').click();
    await page.clock.runFor(100);
    expect(decode(await savePicture(page, saves)).data).toBe(`PBS:${kept}|${kept}|${kept}|${kept}`);
  });

  test('refresh empties the fields and the picture', async ({ page, saves }) => {
    await page.goto('qr-en.html');
    await fill(page, PAYMENT);
    await page.locator('#gen').click();
    await expect.poll(async () => readQrCode(await savePicture(page, saves))).not.toBeNull();
    await page.getByRole('button', { name: 'Refresh for new QR' }).click();
    await expect(page).toHaveURL(/\/assets\/qr-en\.html$/);
    for (const id of FIELD_IDS) await expect(page.locator(id)).toHaveValue('');
    expect(readQrCode(await savePicture(page, saves))).toBeNull();
  });

  test('on a phone the picture fits the page width', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    for (const { page: name } of VARIANTS) {
      await page.goto(name);
      const box = await page.locator('#c').boundingBox();
      expect(box?.width).toBeLessThanOrEqual(360);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    }
  });

  test.describe('code for banking apps', () => {
    test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });
    const BANK = {
      sk: {
        label: 'Kód pre bankové aplikácie (PAY by square)',
        payee: 'Meno príjemcu',
        problems: ['IBAN príjemcu nie je platný.', 'Suma nie je platná.', 'Zadaj meno príjemcu.'],
      },
      en: {
        label: 'Code for banking apps (PAY by square)',
        payee: "Payee's name",
        problems: ["The payee's IBAN is not valid.", 'The amount is not valid.', "Enter the payee's name."],
      },
    } as const;

    for (const { page: name, lang, texts, picture } of VARIANTS) {
      test(`${name}: a checked box gives a payment order that reads back field by field`, async ({ page, saves }) => {
        await recordDrawing(page);
        await open(page, name);
        const box = page.getByRole('checkbox', { name: BANK[lang].label });
        await expect(box).not.toBeChecked();
        await expect(page.locator('#payeeName')).toBeHidden();
        await box.tap();
        await expect(box).toBeChecked();
        const payee = page.locator('#payeeName');
        await expect(payee).toBeVisible();
        await expect(payee).toHaveAttribute('placeholder', BANK[lang].payee);
        await expect(payee).toHaveAttribute('maxlength', '70');
        // The payee's field stands right under the payee's IBAN.
        const ibanBox = await page.locator('#iban').boundingBox();
        const payeeBox = await payee.boundingBox();
        expect(payeeBox?.y).toBeGreaterThan((ibanBox?.y ?? 0) + (ibanBox?.height ?? 0) - 1);
        expect(payeeBox?.y).toBeLessThan((await page.locator('#amount').boundingBox())?.y ?? 0);

        await fill(page, { ...PAYMENT, payeeName: 'Ďurčo Peter' });
        await page.locator('#gen').tap();
        await expect(page.locator('#err')).toHaveValue(texts.generated);
        await page.clock.runFor(100);
        const png = await savePicture(page, saves);
        expect([png.width, png.height]).toEqual([picture.width, picture.height]);
        expect(readPaymentOrder(decode(png).data)).toEqual({
          header: [0, 2, 0, 0],
          invoiceId: '',
          type: 1,
          amount: '1250.5',
          currency: 'EUR',
          note: 'Lubica Stastna & syn, s. r. o.',
          ibans: ['CZ6508000000192000145399'],
          payee: 'Durco Peter',
        });
        // The caption is the page's own, with the payer's IBAN that the code does not carry.
        const drawing = await page.evaluate(() => (window as unknown as { drawing: Drawing }).drawing);
        expect(drawing.texts.map((t) => [t.text, t.x, t.y])).toEqual(picture.caption(PAYMENT));
      });
    }

    for (const { name, lang, generateFirst } of [
      { name: 'qr.html', lang: 'sk', generateFirst: 'Najprv vygeneruj platný QR kód.' },
      { name: 'qr2-en.html', lang: 'en', generateFirst: 'Generate a valid QR code first.' },
    ] as const) {
      test(`${name}: a refused input clears the previous code, which can then not be saved`, async ({
        page,
        saves,
      }) => {
        await open(page, name);
        await page.getByRole('checkbox', { name: BANK[lang].label }).tap();
        const good = { iban: 'SK31 1200 0000 1987 4263 7541', amount: '25', payeeName: 'Jana' };
        await fill(page, good);
        await page.locator('#gen').tap();
        await page.clock.runFor(100);
        expect(readPaymentOrder(decode(await savePicture(page, saves)).data)).toMatchObject({ amount: '25' });

        // A wrong sum: the picture of the code for 25 goes, caption and all.
        await fill(page, { amount: '25,001' });
        await page.locator('#gen').tap();
        await expect(page.locator('#err')).toHaveValue(BANK[lang].problems[1]);
        expect(isBlank(await shownPicture(page))).toBe(true);
        await refusedSave(page, saves, generateFirst);

        // A good code still on its way to the picture when a refusal follows is not drawn.
        await fill(page, { amount: '30' });
        await page.locator('#gen').tap();
        await expect(page.locator('#err')).not.toHaveValue(BANK[lang].problems[1]);
        await fill(page, { amount: '0' });
        await page.locator('#gen').tap();
        await expect(page.locator('#err')).toHaveValue(BANK[lang].problems[1]);
        await page.clock.runFor(200);
        expect(isBlank(await shownPicture(page))).toBe(true);
        await refusedSave(page, saves, generateFirst);

        // Once drawn, a valid code saves again.
        await fill(page, { amount: '31,5' });
        await page.locator('#gen').tap();
        await page.clock.runFor(100);
        expect(readPaymentOrder(decode(await savePicture(page, saves)).data)).toMatchObject({ amount: '31.5' });
      });
    }

    test('input that a bank cannot take gets a message and no code; unchecked, the page is as before', async ({
      page,
      saves,
    }) => {
      await open(page, 'qr2.html');
      await page.getByRole('checkbox', { name: BANK.sk.label }).tap();
      const good = { iban: 'SK31 1200 0000 1987 4263 7541', amount: '0,01', payeeName: 'Jana' };
      const [badIban, badAmount, noPayee] = BANK.sk.problems;
      for (const [change, message] of [
        [{ iban: 'SK31 1200 0000 1987 4263 7542' }, badIban],
        [{ iban: '' }, badIban],
        [{ amount: '12,345' }, badAmount],
        [{ amount: '0' }, badAmount],
        [{ amount: 'desať' }, badAmount],
        [{ payeeName: '  ' }, noPayee],
      ] as const) {
        await fill(page, { ...good, ...change });
        await page.locator('#gen').tap();
        await expect(page.locator('#err')).toHaveValue(message ?? '');
        await page.clock.runFor(100);
        expect(isBlank(await shownPicture(page))).toBe(true);
        await refusedSave(page, saves, 'Najprv vygeneruj platný QR kód.');
      }
      await fill(page, good);
      await page.locator('#gen').tap();
      await expect(page.locator('#err')).toHaveValue(SLOVAK.generated);
      await page.clock.runFor(100);
      expect(readPaymentOrder(decode(await savePicture(page, saves)).data)).toMatchObject({
        amount: '0.01',
        ibans: ['SK3112000000198742637541'],
        payee: 'Jana',
      });

      // Unchecked again: nothing is checked and the code is the page's own text.
      await page.getByRole('checkbox', { name: BANK.sk.label }).tap();
      await expect(page.locator('#payeeName')).toBeHidden();
      await fill(page, { name: 'Jana', iban: 'nič', amount: 'desať' });
      await page.locator('#gen').tap();
      await expect(page.locator('#err')).toHaveValue(SLOVAK.generated);
      await page.clock.runFor(100);
      expect(decode(await savePicture(page, saves)).data).toBe('PBS:Jana||nič|desať');
    });
  });
});
