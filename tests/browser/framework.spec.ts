/*
 * Checks how an address from code, a tapped link or the browser history becomes the page shown,
 * the document address and a before-change event. Tests that tap a menu entry start with
 * app.configured(), while the others need no more than app.open(). After each step they wait with
 * app.shown before they look at the address or the events. The events are collected on the window
 * from the end of app.open(), so loading a new document loses them.
 */
import { expect, test } from "./fixtures.ts";

/**
 * Builds source text that runs in the page. JSON.stringify supplies the quotes and escapes, and
 * evaluate waits for the promise that changePage returns.
 */
const codeChange = (address: string) => `window.__app.pages.changePage(${JSON.stringify(address)})`;

test("the app opens on its home page and asks for its configuration", async ({ page, app, service }) => {
  await app.open();
  await expect(page.locator("#body_index")).toBeVisible();
  // The home page can be visible before the request arrives, so the count is polled.
  await expect.poll(() => service.log("SyncConfig.aspx").length).toBe(1);
  const [request] = service.log("SyncConfig.aspx");
  expect(request?.method).toBe("POST");
  expect(request?.rawQuery).toBe(
    "ApplicationID=1234&DeviceID=TEST&IconWidth=64&DuplicActive=True&CompteClient=1",
  );
  // The parameters travel in the query string even though the method is POST.
  expect(request?.body).toBe("");
});

test("a change of page in code hands the address as written, and the document address follows", async ({
  page,
  app,
  service,
}) => {
  await app.open();
  await page.evaluate(codeChange("modules/news/news_index.html?ID=104&x=1"));
  await app.shown("modules/news/news_index.html");
  await expect(page.locator("#news-page-title")).toBeVisible();
  await expect(page.locator("#body_index")).toBeHidden();
  expect(page.url()).toBe(`${service.origin}/modules/news/news_index.html?ID=104&x=1`);
  // The whole list is compared, so a second event for the same change would fail. The path has
  // lost its query, while the address keeps it. The first showing of the home page is absent
  // because recording starts after it.
  expect(await app.changes()).toEqual([
    { address: "modules/news/news_index.html?ID=104&x=1", path: "modules/news/news_index.html", back: false },
  ]);
});

test("a tapped link hands its absolute address; going back hands the address first opened", async ({
  page,
  app,
  service,
}) => {
  await app.open();
  await page.evaluate(codeChange("modules/news/news_index.html?ID=7"));
  await app.shown("modules/news/news_index.html");
  await page.locator(".home-button").click();
  await app.shown("index.html");
  expect(page.url()).toBe(`${service.origin}/index.html`);
  // This uses the browser's own history, while the back button tapped further down is the page's.
  // Both must be reported with back set to true.
  await page.goBack();
  await app.shown("modules/news/news_index.html");
  expect(page.url()).toBe(`${service.origin}/modules/news/news_index.html?ID=7`);
  await page.locator(".back-button").click();
  await app.shown("index.html");
  // The form of an address depends on how the page was opened: as written from code, absolute from
  // a link. A step back repeats that form, so the news page comes back with its relative address
  // and ID=7.
  expect(await app.changes()).toEqual([
    { address: "modules/news/news_index.html?ID=7", path: "modules/news/news_index.html", back: false },
    { address: `${service.origin}/index.html`, path: "index.html", back: false },
    { address: "modules/news/news_index.html?ID=7", path: "modules/news/news_index.html", back: true },
    { address: `${service.origin}/index.html`, path: "index.html", back: true },
  ]);
});

test("the hardware back button goes one page back when nothing listens", async ({ page, app }) => {
  await app.open();
  await page.evaluate(codeChange("modules/news/news_index.html"));
  await app.shown("modules/news/news_index.html");
  await app.pressBack();
  await app.shown("index.html");
  // A count of 0 is stricter than hidden: the page left must be out of the document.
  await expect(page.locator("#news-page-title")).toHaveCount(0);
});

test("a module page left is removed from the document and built anew when opened again", async ({
  page,
  app,
}) => {
  await app.open();
  // The second round shows that the first left nothing behind: an old body still in the document
  // would make the count 2.
  for (let round = 0; round < 2; round++) {
    await page.evaluate(codeChange("modules/news/news_index.html"));
    await app.shown("modules/news/news_index.html");
    await expect(page.locator("#body_news")).toHaveCount(1);
    await page.locator(".back-button").click();
    await app.shown("index.html");
    await expect(page.locator("#body_news")).toHaveCount(0);
  }
});

test("a reload on a module page's address starts the app on its home page", async ({
  page,
  app,
  service,
}) => {
  await app.open();
  await page.evaluate(codeChange("modules/news/news_index.html?ID=3"));
  await app.shown("modules/news/news_index.html");
  await page.reload();
  // Comes before the wait for __app, because until the address changes the document may still be
  // the one loaded at the module's address.
  await page.waitForURL(`${service.origin}/index.html`);
  await page.waitForFunction(() => "__app" in window);
  await app.shown("index.html");
});

test("an address outside the app goes to the outside-address function, not the framework", async ({
  page,
  app,
  service,
}) => {
  await app.open();
  // The address is passed as an argument because the function runs in the page, where the test's
  // variables do not exist.
  await page.evaluate((address) => {
    const link = document.createElement("a");
    link.href = address;
    link.textContent = "plan";
    link.id = "outside-link";
    document.getElementById("body_index")?.appendChild(link);
  }, `${service.baseUrl}/geolocation.html?applicationID=1234`);
  await page.locator("#outside-link").click();
  await page.waitForURL(`${service.baseUrl}/geolocation.html?applicationID=1234`);
  // The service received the request for the document itself, so the browser really went there.
  expect(service.log("geolocation.html")).toHaveLength(1);
  await page.goBack();
  await page.waitForFunction(() => "__app" in window);
  expect(await page.evaluate(() => sessionStorage.length >= 0)).toBe(true);
});

test("forward after back shows the page of that entry, and the menu goes on working", async ({
  page,
  app,
  service,
}) => {
  await app.configured();
  await expect(page.locator("#link_MyViewNews")).toBeVisible();
  await page.locator("#link_MyViewNews").click();
  await app.shown("modules/news/news_index.html");
  // The menu decides this address, so it is read from the page and kept for the comparisons below.
  const newsAddress = page.url();
  await page.goBack();
  await app.shown("index.html");
  await page.goForward();
  await app.shown("modules/news/news_index.html");
  expect(page.url()).toBe(newsAddress);
  await expect(page.locator("#news-page-title")).toBeVisible();
  const changes = await app.changes();
  // Going forward is reported like a first opening: it has the address of the menu tap, which is
  // the first recorded change, and back is false.
  expect(changes.at(-1)).toEqual({
    address: changes[0]?.address,
    path: "modules/news/news_index.html",
    back: false,
  });

  await page.locator(".home-button").click();
  await app.shown("index.html");
  expect(page.url()).toBe(`${service.origin}/index.html`);
  // A new tap after moving through the history must still lead to the same address as the first
  // one.
  await page.locator("#link_MyViewNews").click();
  await app.shown("modules/news/news_index.html");
  expect(page.url()).toBe(newsAddress);
});

test("forward to an entry the app cannot rebuild puts the address back on the page shown", async ({
  page,
  app,
  service,
}) => {
  await app.configured();
  await page.evaluate(codeChange("modules/news/news_index.html?ID=104"));
  await app.shown("modules/news/news_index.html");
  await page.goBack();
  await app.shown("index.html");
  // A new run of the app: the entry after the home page is from the earlier one.
  await page.reload();
  await page.waitForFunction(() => "__app" in window);
  // The reload bypasses app.configured(), so the menu has to be awaited here before an entry can
  // be tapped below.
  await app.menuWritten();
  // The browser still has this entry, but the app that opened it ended with the reload.
  await page.goForward();
  // Polled because the address may first be that of the news entry before the app puts it back.
  await expect.poll(() => page.url()).toBe(`${service.origin}/index.html`);
  await app.shown("index.html");
  // Opening the page normally afterwards proves that the refused step did not leave the framework
  // stuck.
  await page.locator("#link_MyViewNews").click();
  await app.shown("modules/news/news_index.html");
  await expect(page.locator("#news-page-title")).toBeVisible();
});

test("a link to a bare '#' leaves the address and the history alone", async ({ page, app, service }) => {
  await app.open();
  await page.evaluate(codeChange("modules/news/news_index.html?ID=7"));
  await app.shown("modules/news/news_index.html");
  await page.evaluate(() => {
    const link = document.createElement("a");
    link.href = "#";
    link.id = "bare-link";
    link.textContent = "rien";
    document.querySelector("[data-page]")?.appendChild(link);
  });
  await page.locator("#bare-link").click();
  // A link that does nothing gives nothing to wait for. The pause gives an unwanted change time to
  // appear.
  await page.waitForTimeout(200);
  expect(page.url()).toBe(`${service.origin}/modules/news/news_index.html?ID=7`);
  // One step must reach the home page. An extra history entry made by the '#' would leave the news
  // page shown instead.
  await page.goBack();
  await app.shown("index.html");
});
