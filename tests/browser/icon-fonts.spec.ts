/*
 * Checks that icon classes get their web font, on a module page opened while the configuration is
 * still pending and on the home page once its menu is visible. Both tests poll `iconLook`, a piece
 * of page code passed as a string, because a style sheet may apply some time after the page is
 * shown.
 */
import { expect, test } from "./fixtures.ts";

/** The font of an element and the glyph its ::before draws, once the icon sheet applies. */
const iconLook = (selector: string) => `(() => {
  const element = document.querySelector(${JSON.stringify(selector)});
  if (!element) return null;
  return { font: getComputedStyle(element).fontFamily, glyph: getComputedStyle(element, "::before").content };
})()`;

test("the icon fonts reach the module pages, whether the start drew its menu or not", async ({
  page,
  app,
  service,
}) => {
  // A configuration reply that never comes: a page opened meanwhile still gets its icons.
  service.override({ name: "SyncConfig.aspx", delayMs: 60_000 });
  // The configuration reply is held for 60 seconds, so nothing from here on may wait for it.
  await app.open();
  await app.go("modules/news/news_index.html?ID=104");
  for (const selector of [".fa-arrow-left", ".fa-home"]) {
    await expect
      .poll(() => page.evaluate(iconLook(`[data-page] ${selector}`)))
      .toMatchObject({
        font: expect.stringContaining("Font Awesome"),
        glyph: expect.not.stringMatching(/^(none|normal)$/),
      });
  }
});

test("after the menu is drawn the Font Awesome and Material Icons classes draw their glyphs", async ({
  page,
  app,
}) => {
  await app.open();
  await expect(page.locator("#index_module_list")).toBeVisible();
  // The probe brings its own elements, so the check does not depend on which icons the menu uses.
  await page.evaluate(() => {
    const probe = document.createElement("div");
    probe.innerHTML =
      '<i class="fa fa-history"></i><i class="fa-solid fa-house"></i><span class="material-icons">home</span>';
    document.body.appendChild(probe);
  });
  await expect
    .poll(() => page.evaluate(iconLook(".fa-history")))
    .toMatchObject({
      font: expect.stringContaining("Font Awesome"),
    });
  await expect
    .poll(() => page.evaluate(iconLook(".material-icons")))
    .toMatchObject({ font: expect.stringContaining("Material Icons") });
  // The computed font family only names what is wanted; this turns true once the face needed for
  // the character has loaded.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('900 16px "Font Awesome 6 Free"', "\uf1da")))
    .toBe(true);
});
