/*
 * Checks the guest book's list and the form that adds an entry, from the service's data to the
 * bubbles and messages on screen. The tests open the list with an ID in the session, and the form
 * is reached through the list's own link. Data and scenarios must be set before the request they
 * are meant for, so some are set before the app opens and others between two steps. Outcomes are
 * read from the page and from the request log, which shows whether something was sent and how
 * often.
 */
import type { Page } from "@playwright/test";
import { type AppHelpers, expect, type ServiceHandle, test } from "./fixtures.ts";
import { message } from "./product-helpers.ts";

const BOOK = "modules/comments/comments_index.html";
const FORM = "modules/comments/comments_add_comment.html";
/**
 * Shown in two places: as the list's text when loading fails, and as the message when sending
 * fails.
 */
const FAILED =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";
const THANKS = "Merci pour cet avis. Il sera publié d'ici peu.";

/**
 * The capitals in the parameter names are deliberate: the shorthand turns them into the field
 * names of the entry. extra is spread last, so a field given there replaces the default.
 */
const entry = (Title: string, BackgroundName: string, BackgroundNameV2: string, extra = {}) => ({
  Title,
  DateComment: "02/12/2026",
  Description: `Le mot de ${Title}`,
  TextColor: "",
  BackgroundName,
  BackgroundNameV2,
  ...extra,
});

/**
 * Builds a new value with the other sources copied over and the guest book's entries replaced.
 * Call it before the page opens, since an open list is not told of the change.
 */
function serveBook(service: ServiceHandle, entries: unknown[]) {
  const data = service.getData<Record<string, unknown>>("comments");
  service.setData("comments", { ...data, "LIVRE D'OR": { "": entries } });
}

/**
 * The order matters: the session storage belongs to the app's origin, so the app must be open
 * before the ID is written, and the ID must be there before the page opens.
 */
async function openBook(app: AppHelpers, id = "105") {
  await app.configured();
  await app.setSession("ID", id);
  await app.go(BOOK);
}

const list = (page: Page) => page.locator("#comments-content");

test.describe("the guest book", () => {
  test("lists the entries in speech bubbles, each in its own bubble style and colour, as text", async ({
    page,
    app,
    service,
  }) => {
    await openBook(app);
    await expect(list(page).locator(".comment-bubble")).toHaveCount(3);
    await expect(page.locator("#comments-page-title")).toHaveText("Livre d'or");
    const [request] = service.log("SyncComments2.aspx");
    expect(request?.method).toBe("POST");
    // An apostrophe may be sent bare or as %27, so both forms are brought to one before comparing.
    expect(request?.rawQuery.replaceAll("%27", "'")).toBe(
      "ApplicationID=1234&DeviceID=TEST&Version=0&Filter=LIVRE%20D'OR",
    );
    // A string given to toHaveClass must equal the whole class attribute, so an additional class
    // would fail.
    await expect(list(page)).toHaveClass("listTexts");
    const second = list(page).locator(".comment-bubble").nth(1);
    // A bubble is drawn from three parts, and its style must be on all of them.
    for (const piece of ["top", "middle", "bottom"]) {
      await expect(second.locator(`.${piece}-model2`)).toHaveCount(1);
    }
    await expect(list(page).locator(".comment-bubble").nth(2).locator(".middle-model3")).toHaveCount(1);
    // The tags must be visible as characters. Had they been taken as markup, the text would be
    // just Paul.
    await expect(second.locator(".StylePanelComments_ListItem_Title")).toHaveText("<i>Paul</i>");
    await expect(second.locator("i.StylePanelComments_ListItem_Date")).toHaveText("10/12/2026");
    await expect(list(page).locator(".StylePanelComments_ListItem_Title").first()).toHaveCSS(
      "color",
      "rgb(0, 143, 131)",
    );
    // The attribute is there but empty. If it were missing, getAttribute would give null and fail.
    expect(await second.locator(".StylePanelComments_ListItem_Title").getAttribute("style")).toBe("");
    await expect(page.locator("#comments-main-container-scroller")).toHaveClass(/momentum-scroll/);
    await expect(page.locator(".page-loader")).toBeHidden();
    await expect(page.locator(".navigation-bar .home-button")).toHaveCount(0);
  });

  // The first entry's BackgroundNameV2 decides the look of the whole list. In the first case Ana's
  // model2 gives bubbles although Bob has model5. The last case gives rows from Ana's model5
  // although Bob has model1. The comparison respects case, so Model5 gets the alternating bubbles
  // like an empty name.
  for (const { name, entries, classes, template } of [
    {
      name: "bubbles for the whole list when the first entry names model2",
      entries: [entry("Ana", "model2", "model2"), entry("Bob", "model1", "model5")],
      classes: "listTexts",
      template: ".comment-bubble",
    },
    {
      name: "alternating bubbles for a name written with a capital",
      entries: [entry("Ana", "model1", "Model5"), entry("Bob", "model1", "model5")],
      classes: "comment-template-2 comments-container",
      template: ".comment",
    },
    {
      name: "alternating bubbles for an empty name",
      entries: [entry("Ana", "model1", ""), entry("Bob", "model1", "")],
      classes: "comment-template-2 comments-container",
      template: ".comment",
    },
    {
      name: "rows with the commenter picture for model5",
      entries: [entry("<b>Ana</b>", "model1", "model5"), entry("Bob", "model1", "model1")],
      classes: "comment-template-3 comments-container",
      template: ".comment",
    },
  ]) {
    test(`looks: ${name}`, async ({ page, app, service }) => {
      serveBook(service, entries);
      await openBook(app);
      await expect(list(page).locator(template)).toHaveCount(2);
      await expect(list(page)).toHaveClass(classes);
      if (classes.startsWith("comment-template-3")) {
        await expect(list(page).locator(".comment-commenter").first()).toHaveText("<b>Ana</b>");
        // One separator per entry, so the last row has one too.
        await expect(list(page).locator(".comment-separator")).toHaveCount(2);
        const picture = list(page).locator(".comment-picture").first();
        await expect(picture).toHaveAttribute("src", "../../images/user-default-2.png");
        // An image that fails to load has a natural width of 0, so 64 proves that the relative
        // address leads to a real picture.
        await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);
      }
    });
  }

  test("an empty guest book: an empty list, no text, no indicator left", async ({ page, app, service }) => {
    service.scenario("guest-book-empty");
    await openBook(app);
    // An empty list looks the same before and after the reply, so the request is awaited before
    // the page is judged.
    await expect.poll(() => service.log("SyncComments2.aspx").length).toBe(1);
    await expect(page.locator(".page-loader")).toBeHidden();
    await expect(list(page)).toBeEmpty();
    await expect(list(page)).toHaveText("");
  });

  for (const scenario of ["comments-list-not-json", "comments-list-failed"]) {
    test(`${scenario}: the connection error, no entry, no indicator left`, async ({ page, app, service }) => {
      service.scenario(scenario);
      await openBook(app);
      await expect(list(page)).toHaveText(FAILED);
      await expect(page.locator(".page-loader")).toBeHidden();
      // The error is plain text in the list's place. It must not be dressed up as an entry.
      await expect(list(page).locator(".comment-bubble, .comment")).toHaveCount(0);
    });
  }

  test("titles: none for ID 0; the module title when the menu entry has no label", async ({ page, app }) => {
    await openBook(app, "0");
    // The entries load even with ID 0, so this ID affects the title and not the list.
    await expect(list(page).locator(".comment-bubble")).toHaveCount(3);
    await expect(page.locator("#comments-page-title")).toHaveText("");
    await page.locator(".back-button").click();
    await app.shown("index.html");
    // With the stored categories emptied, no label can be found for 105. The title below must then
    // come from the module itself.
    await app.setSession("all-categories-list", "[]");
    await app.setSession("ID", "105");
    await app.go(BOOK);
    await expect(list(page).locator(".comment-bubble")).toHaveCount(3);
    await expect(page.locator("#comments-page-title")).toHaveText("Livre d'or");
  });

  test("without connection: the layer below the header and no request", async ({ page, app, service }) => {
    await app.configured();
    // Set after the start, so the configuration is loaded normally and the missing connection is
    // met on opening the guest book.
    service.scenario("probe-refused");
    await app.go(BOOK);
    await expect(page.locator("#body_comments #messageblock")).toBeVisible();
    // Read after the layer is visible, when the page has already decided not to ask.
    expect(service.log("SyncComments2.aspx")).toHaveLength(0);
  });
});

test.describe("the guest-book form", () => {
  async function openForm(page: Page, app: AppHelpers) {
    await openBook(app);
    // Waits for the first list before leaving, so its request is complete and counts as one when
    // the log is checked later.
    await expect(list(page).locator(".comment-bubble")).toHaveCount(3);
    await page.locator("#comments-add-link").click();
    await app.shown(FORM);
    await expect(page.locator("#comments-page-title")).toHaveText("Avis");
  }

  // fill replaces what a field holds, so an empty string clears it and a second call starts
  // afresh.
  async function fill(page: Page, name: string, comment: string) {
    await page.locator("#name").fill(name);
    await page.locator("#comment").fill(comment);
  }

  test("an entry taken is thanked and emptied, and listed when the guest book opens again", async ({
    page,
    app,
    service,
  }) => {
    await openForm(page, app);
    await fill(page, "O'Brien", "Merci & bravo !");
    // The locator ".." is the parent element: the class goes on the field's wrapper, not on the
    // field.
    await expect(page.locator("#name").locator("..")).toHaveClass(/topPadded/);
    await page.locator("#sendc").click();
    expect(await message(page, app)).toBe(THANKS);
    await expect(page.locator("#name")).toHaveValue("");
    await expect(page.locator("#comment")).toHaveValue("");
    const [request] = service.log("AddComment2.aspx");
    // The & of the comment must be sent as %26. Sent bare, it would end the comment parameter
    // after "Merci ".
    expect(request?.rawQuery.replaceAll("%27", "'")).toBe(
      "ApplicationID=1234&DeviceID=TEST&source=LIVRE%20D'OR&comment=Merci%20%26%20bravo%20!&name=O'Brien",
    );
    await page.locator(".back-button").click();
    await app.shown(BOOK);
    await expect(list(page).locator(".comment-bubble")).toHaveCount(4);
    // The new entry is listed first, ahead of the three that were there.
    await expect(list(page).locator(".StylePanelComments_ListItem_Title").first()).toHaveText("O'Brien");
    // One request for the first opening and one for the return from the form: the list is loaded
    // again and not reused.
    expect(service.log("SyncComments2.aspx")).toHaveLength(2);
  });

  for (const { name, scenario, thanked } of [
    { name: "an empty reply body counts as success", scenario: "comment-add-empty-reply", thanked: true },
    { name: "a reply that is not XML is a failure", scenario: "comment-add-not-xml", thanked: false },
    { name: "an error status is a failure", scenario: "comment-add-fails", thanked: false },
    { name: "no connection is a failure", scenario: "probe-refused", thanked: false },
  ]) {
    test(`outcome: ${name}`, async ({ page, app, service }) => {
      await openForm(page, app);
      // This case puts an override on the sending request alone and does not apply the scenario of
      // that name.
      if (scenario === "probe-refused") service.override({ name: "AddComment2.aspx", drop: true });
      else service.scenario(scenario);
      await fill(page, "Léa", "Très bon accueil");
      await page.locator("#sendc").click();
      expect(await message(page, app)).toBe(thanked ? THANKS : FAILED);
      // The fields are emptied after a success and keep their text after a failure, so it can be
      // sent again without retyping.
      await expect(page.locator("#name")).toHaveValue(thanked ? "" : "Léa");
      await expect(page.locator("#comment")).toHaveValue(thanked ? "" : "Très bon accueil");
      await expect(page.locator(".page-loader")).toBeHidden();
    });
  }

  test("a double tap sends one entry; an empty field sends none", async ({ page, app, service }) => {
    await openForm(page, app);
    await fill(page, "", "Sans nom");
    await page.locator("#sendc").click();
    expect(await message(page, app)).toBe("Merci de remplir tous les champs!");
    // The missing name is noticed in the page, before a request is made.
    expect(service.log("AddComment2.aspx")).toHaveLength(0);
    // The delay keeps the first sending under way while the further taps arrive, which is the
    // moment the test is about.
    service.scenario("comment-add-slow");
    await fill(page, "Léa", "Parfait");
    await page.locator("#sendc").dblclick();
    // force skips Playwright's checks that the button can be clicked, which could otherwise hold
    // this third tap back until the sending is over.
    await page.locator("#sendc").click({ force: true });
    expect(await message(page, app)).toBe(THANKS);
    // Counted after the thanks are shown: three taps have led to one request.
    expect(service.log("AddComment2.aspx")).toHaveLength(1);
  });
});
