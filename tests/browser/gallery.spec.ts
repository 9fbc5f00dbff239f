/*
 * Checks the photo grid and the full-screen viewer that opens from it, along with the request made
 * and the list kept in the session. The tests go through the home menu once the configuration is
 * handled. The main test follows one photo from its thumbnail into the viewer and back to the same
 * scroll position. The others set a failing or empty reply, either before the app starts or
 * between two visits, which decides whether an earlier list is there to fall back on.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const GALLERY = "modules/gallery-v2/gallery-index.html";

async function openGallery(page: Page, app: { shown(path: string): Promise<void> }): Promise<void> {
  await page.locator("#link_MyViewPhotos").click();
  await app.shown(GALLERY);
}

/**
 * Matches direct children of the grid, so the count is the number of photos and nothing nested is
 * added.
 */
const thumbnails = (page: Page) => page.locator("#gallery > .gallery-item");
const viewer = (page: Page) => page.locator(".pswp");

type Helpers = { configured(): Promise<void>; shown(path: string): Promise<void> };

/** A successful visit, back home, then a second visit under the scenario. */
async function revisitAfter(
  page: Page,
  app: Helpers,
  service: { scenario(name: string): void },
  scenario: string,
) {
  await app.configured();
  await openGallery(page, app);
  // Five thumbnails mean that the first reply has been handled, so the second visit has a list to
  // fall back on.
  await expect(thumbnails(page)).toHaveCount(5);
  await page.locator(".page-gallery-index .back-button").click();
  await app.shown("index.html");
  service.scenario(scenario);
  await openGallery(page, app);
}

/** Where the viewer's image is drawn at the first frames of its opening. */
async function openingImageBox(page: Page, index: number) {
  // Set up before the tap, because the first frames would be over by the time a later call from
  // the test reached the page.
  await page.evaluate(() => {
    const w = window as unknown as { __firstBox: DOMRect | null };
    w.__firstBox = null;
    // Looks once per frame until the image has a width, stores that box and stops. An image
    // without a width is not drawn yet and would give a useless position.
    const look = (): void => {
      const image = document.querySelector<HTMLElement>(".pswp__zoom-wrap img, .pswp img");
      if (image && image.getBoundingClientRect().width > 0) w.__firstBox = image.getBoundingClientRect();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await thumbnails(page).nth(index).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __firstBox: DOMRect | null }).__firstBox))
    .not.toBeNull();
  // Copies the numbers into a plain object, so the result does not depend on how a DOMRect is
  // passed from the page to the test.
  return page.evaluate(() => {
    const box = (window as unknown as { __firstBox: DOMRect }).__firstBox;
    return { x: box.x, y: box.y, width: box.width };
  });
}

test("five photos as thumbnails in reply order; a tap opens the viewer on that photo, out of its thumbnail", async ({
  page,
  app,
  service,
}) => {
  await app.configured();
  await openGallery(page, app);
  await expect(page.locator("#gallery-page-title")).toHaveText("Photos");
  await expect(thumbnails(page)).toHaveCount(5);
  // Reads at once without retrying, which is why the count is awaited before. getAttribute gives
  // the address as written in the markup.
  const sources = await thumbnails(page)
    .locator("img")
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute("src")));
  expect(sources).toEqual([1, 2, 3, 4, 5].map((n) => `${service.baseUrl}/Images/photo-${n}.svg`));
  const [request] = service.log("SyncPhotos.aspx");
  expect([request?.method, request?.rawQuery, request?.body]).toEqual([
    "POST",
    "ApplicationID=1234&DeviceID=TEST&Version=0",
    "",
  ]);
  // The fifth photo has index 4, string sizes and a title stored with its markup characters
  // unescaped.
  expect(JSON.parse((await app.session("gallery-images")) as string)[4]).toEqual({
    index: 4,
    msrc: `${service.baseUrl}/Images/photo-5.svg`,
    src: `${service.baseUrl}/Images/photo-5.svg`,
    w: "900",
    h: "1200",
    title: "Le comptoir <pâtisseries & co>",
  });

  // Scrolled so that the fourth thumbnail sits lower in the grid area than at first.
  await page.locator(".page-gallery-index .main").evaluate((main) => {
    // The padding makes the content long enough to scroll by 60 whatever the height of the screen.
    main.style.paddingBottom = "2000px";
    main.scrollTop = 60;
  });
  // Measured after scrolling and before the tap: this is the place the zoom must start from. nth
  // counts from 0, so 3 is the fourth photo.
  const thumbnail = await thumbnails(page).nth(3).boundingBox();
  const first = await openingImageBox(page, 3);
  // The zoom starts from the thumbnail's bounds.
  expect(Math.abs(first.x - (thumbnail?.x ?? 0))).toBeLessThan(2);
  // The slack of two pixels allows for rounding and for a first frame that is already slightly
  // into the zoom.
  expect(Math.abs(first.y - (thumbnail?.y ?? 0))).toBeLessThan(2);
  expect(Math.abs(first.width - (thumbnail?.width ?? 0))).toBeLessThan(2);

  await expect(viewer(page)).toBeVisible();
  // The counter starts at 1, so index 3 of five photos reads 4 / 5.
  await expect(viewer(page).locator(".pswp__counter")).toHaveText("4 / 5");
  // Its own caption, as text.
  await expect(viewer(page).locator(".pswp__photo-caption")).toHaveText("La terrasse en été");
  // These buttons must be absent from the viewer, not merely hidden.
  await expect(viewer(page).locator(".pswp__button--fullscreen, .pswp__button--share")).toHaveCount(0);

  // Closed by its own button: the grid again, at the same scroll position.
  await expect(page.locator(".pswp.photo-viewer-opened")).toBeVisible();
  await viewer(page).locator(".pswp__button--close").click();
  // Closing takes the viewer out of the document, unlike a viewer that is just hidden.
  await expect(viewer(page)).toHaveCount(0);
  await expect(thumbnails(page)).toHaveCount(5);
  expect(await page.locator(".page-gallery-index .main").evaluate((main) => main.scrollTop)).toBe(60);
});

test.describe("when the request fails or the reply is empty", () => {
  test("offline on the first visit: the error panel and an empty grid", async ({ page, app, service }) => {
    // Set before the app opens, so there is no earlier list and the error panel is what remains to
    // show.
    service.scenario("photos-failed");
    await app.configured();
    await openGallery(page, app);
    await expect(page.locator("#gallery-error")).toBeVisible();
    await expect(page.locator("#gallery")).toBeHidden();
    await expect(thumbnails(page)).toHaveCount(0);
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  for (const scenario of ["photos-failed", "photos-malformed"]) {
    test(`${scenario} after a successful visit shows the photos of that visit`, async ({
      page,
      app,
      service,
    }) => {
      await revisitAfter(page, app, service, scenario);
      await expect(thumbnails(page)).toHaveCount(5);
      await expect(page.locator("#gallery-error")).toBeHidden();
      // Two requests prove that the second visit asked again before it fell back on the kept
      // photos.
      expect(service.log("SyncPhotos.aspx")).toHaveLength(2);
    });
  }

  test("a reply without photos shows the empty panel and stores the empty list", async ({
    page,
    app,
    service,
  }) => {
    await revisitAfter(page, app, service, "photos-empty");
    await expect(page.locator("#gallery-empty")).toBeVisible();
    await expect(thumbnails(page)).toHaveCount(0);
    // An empty reply is a valid answer and replaces the five kept photos, whereas a failed one
    // leaves them in place.
    expect(await app.session("gallery-images")).toBe("[]");
  });
});
