/*
 * Exercises, in a browser, the page of formatted text boxes: what it draws from the service's
 * reply, the link bar, the contact button, the offer to create a tapped number, and its failures.
 * The reply is arranged first, through setBoxes, a scenario or an override, because opening the
 * page is what requests it. openTexts then goes from the configured home page to the texts page.
 * Assertions that something is absent mostly follow a wait for a positive sign, such as
 * scrollBuilt, since an element not drawn yet also counts as hidden.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const TEXTS = "modules/texts/texts_index.html";

/**
 * Flags travel as text too: "0" and "1" are strings, like the addresses and the contents.
 */
type Box = Record<string, string>;

/**
 * Arrange the service's data before calling this: by the time it resolves the page is shown and
 * may already have asked for its boxes.
 */
async function openTexts(
  page: Page,
  app: { configured(): Promise<void>; shown(path: string): Promise<void> },
) {
  await app.configured();
  await page.locator("#link_MyViewTextesFormate").click();
  await app.shown(TEXTS);
}

/**
 * The key 110 is the InstanceID that the page sends in its request, as the first test checks.
 */
const setBoxes = (service: { setData(key: string, value: unknown): void }, boxes: Box[]) =>
  service.setData("formatted-texts", { instances: { "110": boxes } });

/**
 * Retries until the scroller carries its class, which makes it usable as a sign that drawing has
 * gone far enough for checks of absence to mean something.
 */
const scrollBuilt = (page: Page) =>
  expect(page.locator("#texts-main-container-scroller.momentum-scroll")).toHaveCount(1);

test("the boxes in reply order with their colours, the link bar, the contact button and the request", async ({
  page,
  app,
  service,
}) => {
  await openTexts(page, app);
  await expect(page.locator("#texts-page-title")).toHaveText("Infos pratiques");
  const boxes = page.locator("#texts-content > .content");
  await expect(boxes).toHaveCount(3);
  // evaluateAll reads once and does not retry, so the count above has to settle first. Comparing
  // whole className strings checks the order and also that no further class is present.
  expect(await boxes.evaluateAll((all) => all.map((box) => box.className))).toEqual([
    "content beige",
    "content vert-clair",
    "content rose",
  ]);
  // The computed colour is read from all three parts of the third box, so a style rule missing for
  // just one of them shows up.
  expect(
    await boxes
      .nth(2)
      .evaluate((box) =>
        Array.from(box.children).map((part) => [part.className, getComputedStyle(part).backgroundColor]),
      ),
  ).toEqual([
    ["top", "rgba(161, 112, 144, 0.75)"],
    ["middle", "rgba(161, 112, 144, 0.75)"],
    ["bottom", "rgba(161, 112, 144, 0.75)"],
  ]);
  await expect(boxes.nth(0).locator(".middle h3")).toHaveText("Horaires");
  // getAttribute gives the address as written; the href property would return it resolved, with a
  // slash added after a bare host such as the third one.
  const links = page.locator("#texts-content > .socialLinks > a");
  expect(await links.evaluateAll((all) => all.map((link) => link.getAttribute("href")))).toEqual([
    "https://www.facebook.com/boulangerie.marcel",
    "https://twitter.com/boulangeriemarcel",
    "https://boulangerie-marcel.fr",
  ]);
  // textContent is compared exactly because toHaveText normalises white space, and the four
  // no-break spaces are the whole point here.
  expect(await page.locator("#texts-content > .socialLinks").evaluate((bar) => bar.textContent)).toBe(
    "\u00a0".repeat(4),
  );
  await expect(page.locator("#contact_button")).toBeVisible();
  // The parameters go in the query even though the method is POST, and the body stays empty. With
  // optional chaining a request that was not made fails as a readable mismatch instead of a
  // TypeError.
  const [request] = service.log("synctextesformate.aspx");
  expect([request?.method, request?.rawQuery, request?.body]).toEqual([
    "POST",
    "ApplicationID=1234&InstanceID=110",
    "",
  ]);
  await scrollBuilt(page);
  await expect(page.locator(".page-loader")).toBeHidden();
});

test.describe("the link bar", () => {
  // The given fields are spread last, so a case can replace any of the defaults.
  const last = (fields: Box): Box => ({ BackgroundName: "gris", Content: "x", IsLastItem: "1", ...fields });
  // All four addresses are present in the cases that spread this, so what appears in the bar is
  // decided by the flags and not by a missing address.
  const links = {
    FacebookLink: "https://fb.test/a",
    TwitterLink: "https://tw.test/b",
    OptionalLink: "https://one.test/",
    OptionalLink2: "https://two.test/",
  };
  // In the second case the first element fills Facebook with /a and Twitter with /b. The later one
  // sets Facebook and optional link 2; it has a Twitter address but no TwitterInvisible "0", so /b
  // stays. The bar therefore reads later, /b, two.
  const rows: { name: string; boxes: Box[]; bar: string[] }[] = [
    {
      name: "Facebook and optional link 1 of the element marked last",
      boxes: [
        { Content: "a" },
        { Content: "b" },
        last({ ...links, FacebookInvisible: "0", TwitterInvisible: "1", OptionalLinkEnabled: "1" }),
      ],
      bar: ["https://fb.test/a", "https://one.test/"],
    },
    {
      name: "a later marked element replaces only the slots it sets",
      boxes: [
        last({ ...links, FacebookInvisible: "0", TwitterInvisible: "0" }),
        last({
          ...links,
          FacebookLink: "https://fb.test/later",
          FacebookInvisible: "0",
          OptionalLinkEnabled2: "1",
        }),
      ],
      bar: ["https://fb.test/later", "https://tw.test/b", "https://two.test/"],
    },
    {
      name: "no element marked last: an empty bar",
      boxes: [{ Content: "a", FacebookInvisible: "0", ...links }],
      bar: [],
    },
    {
      name: "a script address is not a link",
      boxes: [last({ FacebookLink: "javascript:alert(1)", FacebookInvisible: "0" })],
      bar: [""],
    },
  ];
  for (const row of rows) {
    test(row.name, async ({ page, app, service }) => {
      setBoxes(service, row.boxes);
      await openTexts(page, app);
      // Waits for the boxes, because the addresses below are read only once.
      await expect(page.locator("#texts-content > .content")).toHaveCount(row.boxes.length);
      // A missing href and an empty one both become "". In the script address case the anchor is
      // thus still counted, but leads nowhere.
      const hrefs = await page
        .locator("#texts-content > .socialLinks > a")
        .evaluateAll((all) => all.map((link) => link.getAttribute("href") ?? ""));
      expect(hrefs).toEqual(row.bar);
    });
  }
});

test("the contact button hands the asking box's contact to the bridge page, encoded", async ({
  page,
  app,
  service,
}) => {
  await openTexts(page, app);
  await expect(page.locator("#contact_button")).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent("popup");
  await page.locator("#contact_button").click();
  await (await popup).close();
  const [opened] = await app.outside();
  expect(opened?.mode).toBe("window");
  const address = new URL(opened?.address as string);
  expect(address.origin + address.pathname).toBe(`${service.baseUrl}/contact.html`);
  // The raw text is compared because decoding would hide the difference: an unescaped & would cut
  // the name after "Marcel", and an unescaped + would be read as a space in the phone number.
  expect(address.search).toBe(
    "?nom=Boulangerie%20Caf%C3%A9%20Marcel%20%26%20Fils&tel=%2B33%201%2023%2045%2067%2089&email=bonjour%40boulangerie-marcel.fr",
  );
  expect(Object.fromEntries(address.searchParams)).toEqual({
    nom: "Boulangerie Café Marcel & Fils",
    tel: "+33 1 23 45 67 89",
    email: "bonjour@boulangerie-marcel.fr",
  });
  // The popup's request reaches the service on its own time, so the log is polled before its entry
  // is read.
  await expect.poll(() => service.log("contact.html").length).toBe(1);
  expect(new URLSearchParams(service.log("contact.html")[0]?.rawQuery).get("nom")).toBe(
    "Boulangerie Café Marcel & Fils",
  );
});

test("without a box asking for it, no contact button", async ({ page, app, service }) => {
  // A contact name alone is not enough: the flag is "0", so the button must stay away.
  setBoxes(service, [{ Content: "a", contactName: "X", contactActiveButton: "0" }]);
  await openTexts(page, app);
  await expect(page.locator("#texts-content > .content")).toHaveCount(1);
  await scrollBuilt(page);
  await expect(page.locator("#contact_button")).toBeHidden();
});

test.describe("a tapped phone number", () => {
  // Page script that replaces the device's contacts. It answers "false" as text, not as a boolean,
  // and logs the first four arguments of a creation; the fifth is the callback, which it calls at
  // once. The click listener stops the browser from following a tel link, with the i flag so that
  // "TEL:" matches as well.
  const fakeContacts = `
    window.__contactCalls = [];
    window.contacts = {
      contactExists: (number) => { window.__contactCalls.push(["exists", number]); return "false"; },
      createContact: (...args) => { window.__contactCalls.push(["create", ...args.slice(0, 4)]); args[4]("created"); },
    };
    document.addEventListener("click", (event) => {
      if (event.target.closest && event.target.closest("a[href^='tel' i]")) event.preventDefault();
    });
  `;
  const calls = (page: Page) =>
    page.evaluate(() => (window as unknown as { __contactCalls: unknown[] }).__contactCalls);

  test("on iOS offers to create the contact 3 s later; Oui creates it", async ({
    page,
    app,
    shell,
    service,
  }, info) => {
    test.skip(info.project.name !== "iphone", "iOS only");
    // The first link has an upper-case scheme and stray spaces: "TEL:  01 23 45 67 89 " must come
    // out as "01 23 45 67 89", outer spaces gone and inner ones kept. The second has no number and
    // must cause no lookup.
    setBoxes(service, [
      {
        Content:
          '<p><a id="phone" href="TEL:  01 23 45 67 89 ">Appeler</a> <a id="none" href="tel:">vide</a></p>',
      },
    ]);
    await shell(fakeContacts);
    await openTexts(page, app);
    await scrollBuilt(page);
    // The empty link is tapped first, so a lookup made for it would be an extra entry in the log
    // compared below.
    await page.locator("#none").click();
    await page.locator("#phone").click();
    expect(await calls(page)).toEqual([["exists", "01 23 45 67 89"]]);
    const dialog = page.locator("#create-contact-dialog");
    await expect(dialog).toBeHidden();
    // Brackets the 3 s delay: still hidden after about 2 s, then visible within the next 3 s.
    await page.waitForTimeout(2000);
    await expect(dialog).toBeHidden();
    await expect(dialog).toBeVisible({ timeout: 3000 });
    await expect(dialog.locator(".dialog-title")).toHaveText("Nouveau contact");
    await expect(dialog.locator(".dialog-message")).toHaveText("Voulez-vous créer un contact dans l'agenda?");
    await dialog.locator(".button-ok").click();
    // Entry 0 is the lookup, entry 1 the creation. The box here holds only Content, so the name
    // passed cannot come from the box.
    expect((await calls(page))[1]).toEqual(["create", true, "Boulangerie Café Marcel", "01 23 45 67 89", ""]);
    await expect(dialog).toBeHidden();
  });

  test("on Android only dials", async ({ page, app, shell, service }, info) => {
    test.skip(info.project.name !== "android", "Android only");
    setBoxes(service, [{ Content: '<p><a id="phone" href="tel:0123456789">Appeler</a></p>' }]);
    await shell(fakeContacts);
    await openTexts(page, app);
    await scrollBuilt(page);
    await page.locator("#phone").click();
    // Longer than the 3 s after which iOS shows the dialog, so its absence is not merely a matter
    // of looking too early. The empty log shows that not even the lookup is made.
    await page.waitForTimeout(3500);
    await expect(page.locator("#create-contact-dialog")).toBeHidden();
    expect(await calls(page)).toEqual([]);
  });
});

test.describe("images, failures and empty replies", () => {
  test("an image that never loads does not leave the indicator turning", async ({ page, app, service }) => {
    setBoxes(service, [
      { Content: `<p><img src="${service.baseUrl}/Images/photo-4.svg" width="100" height="100"></p>` },
    ]);
    // The image is held back for 15 s, so the indicator has to go while the image is still
    // pending.
    service.override({ name: "photo-4.svg", delayMs: 15000 });
    await openTexts(page, app);
    await expect(page.locator("#texts-content > .content")).toHaveCount(1);
    await scrollBuilt(page);
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  test("a second failed probe hides the indicator and shows the no-connection layer", async ({
    page,
    app,
    service,
  }) => {
    await app.configured();
    // The first probe succeeds once and the next ones get 503. Both overrides are set after
    // configured(), which is why openTexts is not used: they apply from the tap onwards.
    service.override({ name: "probe", status: 200, times: 1 });
    service.override({ name: "probe", status: 503 });
    await page.locator("#link_MyViewTextesFormate").click();
    await app.shown(TEXTS);
    await expect(page.locator("#body_texts .lockscreenmessage")).toBeVisible();
    await expect(page.locator(".page-loader")).toBeHidden();
    // With the connection judged lost, the texts are not requested at all.
    expect(service.log("synctextesformate.aspx")).toHaveLength(0);
  });

  test("an empty reply draws no box but the link bar", async ({ page, app, service }) => {
    service.scenario("texts-empty-body");
    await openTexts(page, app);
    // A count of 0 would already hold before anything is drawn, so the scroller is awaited first.
    await scrollBuilt(page);
    await expect(page.locator("#texts-content > .content")).toHaveCount(0);
    await expect(page.locator("#texts-content > .socialLinks")).toHaveCount(1);
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  test("a reply that does not parse: no box, no link bar, the connection error", async ({
    page,
    app,
    service,
  }) => {
    service.scenario("texts-not-json");
    await openTexts(page, app);
    // Waits for the request itself, so that the hidden indicator below is not taken from before
    // the loading began.
    await expect.poll(() => service.log("synctextesformate.aspx").length).toBe(1);
    await expect(page.locator(".page-loader")).toBeHidden();
    // A string given to toHaveText must match the whole text, so nothing else may stand beside the
    // message.
    await expect(page.locator("#texts-content")).toHaveText(
      "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard",
    );
    await expect(page.locator("#texts-content .content, #texts-content .socialLinks")).toHaveCount(0);
  });
});
