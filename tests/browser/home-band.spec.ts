/*
 * Checks the promotional band of the home page in a real browser: how it looks, where it sits, the
 * space the menu leaves for it, and when the app asks for it again. A test sets what the service
 * will answer, opens the app, waits until the marquee is drawn, then reads computed styles and
 * boxes. The service's request log shows whether the app asked, which matters where nothing
 * visible should change. Replies and delays are set before the app opens, because the order in
 * which band and menu arrive is part of what is tested.
 */
import type { Page } from "@playwright/test";
import { demoBand } from "../../service/src/operations/band.ts";
import { type AppHelpers, expect, type ServiceHandle, test } from "./fixtures.ts";
import { NEWS_PAGE } from "./home-dialogs.ts";

/**
 * The strip and the text are separate elements: opacity is read from the strip, while font, colour
 * and shadow are read from the text. The position tests check that both get the same top.
 */
const strip = (page: Page) => page.locator("#bandeauPromotionelleBack");
const bandText = (page: Page) => page.locator("#bandeauPromotionelle");
/**
 * Gives the computed value, so colours come back as rgb() and lengths in px. The property name is
 * passed as an argument because the callback runs in the page and cannot reach the test's
 * variables.
 */
const style = (page: Page, id: string, property: string) =>
  page
    .locator(`#${id}`)
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
/** Opens the app with the demo band and waits until it is drawn. */
async function openWithBand(page: Page, app: AppHelpers, service: ServiceHandle): Promise<void> {
  service.scenario("band-shown");
  await app.configured();
  await expect(bandText(page).locator(".band-marquee")).toBeVisible();
}

const menuTop = (page: Page) =>
  page.locator("#iscroll_wrapper").evaluate((area) => area.getBoundingClientRect().y);

test("a band with pictures: the three pieces, the text 25 px from each edge, its step, colour, font and shadow", async ({
  page,
  app,
  service,
}) => {
  await openWithBand(page, app, service);
  const width = page.viewportSize()?.width as number;
  const [request] = service.log("SyncBandeau.aspx");
  expect(request?.method).toBe("GET");
  expect(request?.rawQuery).toMatch(/^nocache=(\d|10)&applicationID=1234$/);

  for (const piece of ["left", "middle", "right"]) {
    const id = `bandeauPromotionelle${piece[0]?.toUpperCase()}${piece.slice(1)}`;
    const picture = `${service.origin}/images/banderole/background_${piece}_1_rouge.png`;
    expect(await style(page, id, "background-image")).toBe(`url("${picture}")`);
    // The computed style names the picture even when it cannot be loaded, so the file is requested
    // separately.
    expect((await page.request.get(picture)).status()).toBe(200);
  }
  expect(await style(page, "bandeauPromotionelleMiddle", "width")).toBe(`${width - 200}px`);
  const text = await bandText(page).boundingBox();
  expect(text?.width).toBe(width - 50);
  // Starting at 25 with a width 50 less than the window leaves 25 px on the right too: in a 360 px
  // window the text takes 310.
  expect(text?.x).toBe(25);
  expect(await style(page, "bandeauPromotionelleBack", "opacity")).toBe("1");
  expect(await style(page, "bandeauPromotionelle", "top")).toBe("10px");

  const marquee = bandText(page).locator(".band-marquee");
  expect(await marquee.getAttribute("data-step")).toBe("10");
  expect(await marquee.getAttribute("data-direction")).toBe("left");
  await expect(marquee.locator("b")).toHaveText("-20 %");
  await expect(bandText(page)).toHaveClass(/\bfont_style_5\b/);
  expect(await style(page, "bandeauPromotionelle", "color")).toBe("rgb(255, 255, 255)");
  expect(await style(page, "bandeauPromotionelle", "text-shadow")).toBe("rgb(0, 0, 0) 0px -1px 1px");
  expect(
    await marquee.locator(".band-marquee-text").evaluate((line) => getComputedStyle(line).animationName),
  ).toBe("band-marquee");
});

test("reduced motion: the text stands still at the start of the band", async ({ page, app, service }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  service.scenario("band-shown");
  await app.configured();
  const line = bandText(page).locator(".band-marquee-text");
  await expect(line).toBeVisible();
  expect(await line.evaluate((element) => getComputedStyle(element).animationName)).toBe("none");
  const box = await line.boundingBox();
  // The text area starts at x 25, so this bound keeps the still line within 25 px of that edge.
  expect(box?.x).toBeLessThan(50);
});

test("a plain band: the three pieces in the colour, transparent strip, no shadow, step 8", async ({
  page,
  app,
  service,
}) => {
  service.setData("band", [
    demoBand({ bgName: "", htmlColor: "#2e86c1", isTransparent: "1", textHasShadow: "0", speed: undefined }),
  ]);
  await app.configured();
  await expect(bandText(page).locator(".band-marquee")).toBeVisible();
  for (const id of ["bandeauPromotionelleLeft", "bandeauPromotionelleMiddle", "bandeauPromotionelleRight"]) {
    // The hex pairs 2e, 86 and c1 are 46, 134 and 193.
    expect(await style(page, id, "background-color")).toBe("rgb(46, 134, 193)");
    expect(await style(page, id, "background-image")).toBe("none");
  }
  expect(await style(page, "bandeauPromotionelleBack", "opacity")).toBe("0.9");
  expect(await style(page, "bandeauPromotionelle", "text-shadow")).toBe("none");
  expect(await bandText(page).locator(".band-marquee").getAttribute("data-step")).toBe("8");
});

test.describe("position", () => {
  // Position 2 is run at two heights because its distance from the bottom is not constant: 800 -
  // 602 = 198, but 640 - 487 = 153.
  for (const [position, height, top] of [
    ["1", 640, 270],
    ["2", 800, 602],
    ["2", 640, 487],
    ["7", 640, 10],
  ] as const) {
    test(`position ${position} on a window ${height} px high: ${top} px from the top`, async ({
      page,
      app,
      service,
    }) => {
      await page.setViewportSize({ width: 360, height });
      service.setData("band", [demoBand({ position })]);
      await app.configured();
      await expect(bandText(page).locator(".band-marquee")).toBeVisible();
      expect(await style(page, "bandeauPromotionelle", "top")).toBe(`${top}px`);
      expect(await style(page, "bandeauPromotionelleBack", "top")).toBe(`${top}px`);
    });
  }
});

test.describe("the menu's top space", () => {
  test("a band that came before the menu leaves its 40 px above it", async ({ page, app, service }) => {
    service.scenario("band-shown");
    service.scenario("config-slow");
    await app.open();
    await expect(bandText(page).locator(".band-marquee")).toBeVisible();
    await app.menuWritten();
    await expect.poll(() => menuTop(page)).toBe(40 + 120);
  });

  for (const scenario of ["band-none", "band-null"]) {
    test(`${scenario}: no band and no space for it`, async ({ page, app, service }) => {
      service.scenario(scenario);
      service.scenario("config-slow");
      await app.open();
      // A band that has not arrived yet is hidden as well, so the test first waits for the request
      // and the written menu before it trusts the absence.
      await expect.poll(() => service.log("SyncBandeau.aspx").length).toBe(1);
      await app.menuWritten();
      await expect(strip(page)).toBeHidden();
      await expect(bandText(page)).toBeHidden();
      expect(await menuTop(page)).toBe(120);
    });
  }

  test("a band that comes after the menu does not move it", async ({ page, app, service }) => {
    service.scenario("band-shown");
    // Holding the reply back lets the menu be drawn first; its top space is then already settled
    // without the band's 40 px.
    service.override({ name: "SyncBandeau.aspx", delayMs: 1500 });
    await app.configured();
    await expect(page.locator("#iscroll_scroller li").first()).toBeVisible();
    await expect(bandText(page).locator(".band-marquee")).toBeVisible();
    expect(await menuTop(page)).toBe(120);
  });
});

test("a resize on the home page asks again and the new reply's font replaces the old; a resize elsewhere asks nothing", async ({
  page,
  app,
  service,
}) => {
  service.scenario("band-shown");
  await app.configured();
  await expect(bandText(page)).toHaveClass(/\bfont_style_5\b/);
  service.setData("band", [demoBand({ font: "7", text: "Nouveau" })]);
  await page.setViewportSize({ width: 400, height: 700 });
  await expect(bandText(page).locator(".band-marquee")).toHaveText("Nouveau");
  // The full list of font classes is compared, since a check for the new class alone would pass
  // with the old one still there.
  const fonts = await bandText(page).evaluate((element) =>
    Array.from(element.classList).filter((name) => name.startsWith("font_style_")),
  );
  expect(fonts).toEqual(["font_style_7"]);
  expect(await style(page, "bandeauPromotionelleMiddle", "width")).toBe("200px");
  const asked = service.log("SyncBandeau.aspx").length;

  await app.go(NEWS_PAGE);
  await page.setViewportSize({ width: 420, height: 720 });
  // A request that must not happen cannot be awaited, so the page gets a moment in which it would
  // have shown up in the log.
  await page.waitForTimeout(300);
  expect(service.log("SyncBandeau.aspx")).toHaveLength(asked);
});

test("a failed band request, or a reply that does not parse, leaves the band as it was", async ({
  page,
  app,
  service,
}) => {
  await openWithBand(page, app, service);
  for (const scenario of ["band-failed", "band-not-json"]) {
    service.scenario(scenario);
    const asked = service.log("SyncBandeau.aspx").length;
    // The width depends on the request count so that it differs in each round: with one request so
    // far it is 381, then 382. Setting the same size twice would fire no resize event, and the
    // poll below would time out.
    await page.setViewportSize({ width: 380 + asked, height: 700 });
    await expect.poll(() => service.log("SyncBandeau.aspx").length).toBe(asked + 1);
    service.state.clearOverrides("SyncBandeau.aspx");
  }
  await expect(bandText(page).locator(".band-marquee")).toBeVisible();
  await expect(strip(page)).toBeVisible();
});
