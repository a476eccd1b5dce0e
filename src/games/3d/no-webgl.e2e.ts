import { expect, test } from '../../../e2e/fixtures.ts';
import { messageBox } from '../../../e2e/message-box.ts';
import { webglLaunchOptions } from './webgl-test.ts';

test.use({
  launchOptions: { executablePath: webglLaunchOptions.executablePath, args: ['--disable-3d-apis'] },
});

for (const file of ['diziv.html', 'auto.html']) {
  test(`${file} tells the user when the device has no WebGL`, async ({ page }) => {
    await page.goto(file);
    await expect(messageBox(page).text).toHaveText(
      'Toto zariadenie nevie zobraziť 3D grafiku (WebGL), hra sa preto nedá spustiť.',
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(messageBox(page).root).not.toBeVisible();
  });
}
