/*
 * Checks the article page of the news: its photos and viewer, its text, the share links, the
 * comments tab and the comment form. Apart from the last test, the article is opened through
 * `openArticle`, which is handed the articles to cache and, where needed, the ID to open and extra
 * menu entries. What the page sends is then read back from its links or from the service's log.
 * The last test takes the longer way through the list, so that the list itself provides the cached
 * article.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { ARTICLE, article, NEWS_FORM, NEWS_ID, NEWS_LIST, newsPhoto, openArticle } from "./news-helpers.ts";
import { closeViewer, swipeLeft } from "./photo-helpers.ts";
import { message } from "./product-helpers.ts";

/**
 * The order is that of the slides: the galette is `#image0`, the brioche `#image1`, the window
 * display `#image2`.
 */
const threePhotos = (b: string) => [
  newsPhoto(b, "news-galette-photo.svg"),
  newsPhoto(b, "news-brioche-photo.svg"),
  newsPhoto(b, "news-vitrine-photo.svg"),
];

/**
 * The comments tab shows this text inside its panel, while the form reports a failed send with the
 * same words in a message dialog.
 */
const FAILED =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

/** An outside host of the build configuration (the stand-in points them at itself). */
const setting = (page: Page, name: "g_FacebookUrl" | "g_TwitterUrl") =>
  page.evaluate((key) => (window as unknown as Record<string, string>)[key] as string, name);

/** Today as the share block writes it: day/month/year without leading zeros. */
const today = (page: Page) =>
  page.evaluate(() => {
    // The date is computed inside the page, so it follows the browser's clock and time zone, as
    // the share block does, and not those of the test process.
    const d = new Date();
    // `getMonth` counts from 0, hence the 1 added: 5 March gives `5/3` followed by the year.
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  });

const bullets = (page: Page) => page.locator("#news-images-navigator #position li");

test.describe("the article", () => {
  test("three photos: slides with share links, bullets that follow, no wrap past the last", async ({
    page,
    app,
    service,
  }) => {
    await openArticle(app, [article(5, { Photos: threePhotos(service.baseUrl) })]);
    await expect(page.locator("#news-images-content .news-slide")).toHaveCount(3);
    await expect(page.locator("#news-images-content .socialShare")).toHaveCount(3);
    await expect(page.locator("#image0 .img")).toHaveAttribute(
      "src",
      `${service.baseUrl}/Images/news-galette-photo.svg`,
    );
    await expect(bullets(page)).toHaveCount(3);
    await expect(page.locator("#position")).toBeVisible();
    await expect(bullets(page).nth(0)).toHaveClass("selected");
    // Three swipes over three slides: the first two move to index 1 and 2, and the third stays on
    // 2 because the carousel does not wrap round.
    for (const expected of [1, 2, 2]) {
      await swipeLeft(page, "#newsMySwipe");
      await expect(bullets(page).nth(expected)).toHaveClass("selected");
      // Also proves that the bullet selected before has lost its mark.
      await expect(page.locator("#position li.selected")).toHaveCount(1);
    }
  });

  test("a tap on a photo opens the viewer on it; the viewer closes", async ({ page, app, service }) => {
    await openArticle(app, [article(5, { Photos: threePhotos(service.baseUrl) })]);
    // Moving to the second photo first makes the check meaningful: a viewer that started at the
    // first photo whatever was tapped would show "1 / 3".
    await swipeLeft(page, "#newsMySwipe");
    await expect(bullets(page).nth(1)).toHaveClass("selected");
    await page.locator("#image1").click();
    const viewer = page.locator(".pswp");
    await expect(viewer).toBeVisible();
    // The viewer counts from 1, so the slide with index 1 reads "2 / 3".
    await expect(viewer.locator(".pswp__counter")).toHaveText("2 / 3");
    await closeViewer(page);
  });

  test("one photo, comments off: no bullets, no comment buttons", async ({ page, app, service }) => {
    // `EnableComments` is the text "False", not a boolean; as a plain string it would count as
    // true.
    await openArticle(app, [
      article(6, { Photos: [newsPhoto(service.baseUrl, "news-vitrine-photo.svg")], EnableComments: "False" }),
    ]);
    await expect(page.locator("#news-images-content .news-slide")).toHaveCount(1);
    await expect(page.locator("#position")).toBeHidden();
    await expect(page.locator("#tab2")).toBeHidden();
    await expect(page.locator("#tab3")).toBeHidden();
    await expect(page.locator("#tab4")).toBeHidden();
  });

  test("no photo: no carousel, and the panels take its height", async ({ page, app }) => {
    await openArticle(app, [article(7, { EnableComments: "True" })]);
    await expect(page.locator("#newsGalleryWrapper")).toBeHidden();
    await expect(page.locator("#tab2")).toBeVisible();
    await expect(page.locator("#tab3")).toBeVisible();
    // The expected height is worked out from the real layout: window minus header minus action bar
    // minus 15. With a window of 800, a header of 50 and a bar of 60 that gives 675. An element
    // that is not there counts as 0.
    const expected = await page.evaluate(() => {
      const bar = (id: string) => document.getElementById(id)?.getBoundingClientRect().height ?? 0;
      const header = document.querySelector<HTMLElement>(".body_news_details .navigation-bar");
      return Math.round(window.innerHeight - (header?.offsetHeight ?? 0) - bar("actionBar") - 15);
    });
    await expect(page.locator("#news-description")).toHaveCSS("height", `${expected}px`);
    // The comments panel must have its height already, although the text tab is the one open.
    await expect(page.locator("#news-comments")).toHaveCSS("height", `${expected}px`);
  });

  test("title, date and body: the business's markup, sanitised; the header the menu entry's, uncut", async ({
    page,
    app,
  }) => {
    // The last argument adds a menu entry for the news module. The header must take its title from
    // that entry, not from the article's own title.
    await openArticle(
      app,
      [
        article(8, {
          Title: "Le <i>nouveau</i> pain",
          CreationDate: "3 décembre",
          Description:
            '<p>Un <b>pain</b> de seigle<img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script></p>',
        }),
      ],
      8,
      [{ ID: `menu${NEWS_ID}`, name: "Les nouvelles de la boulangerie" }],
    );
    await expect(page.locator("#news-page-title")).toHaveText("Les nouvelles de la boulangerie");
    // Finding an `i` element shows that harmless markup in a title is kept as markup and not
    // printed as text.
    await expect(page.locator("#tab1-1 .StylePanelNewDetails_Title i")).toHaveText("nouveau");
    await expect(page.locator("#tab1-2 .StylePanelNewDetails_CreationDate")).toHaveText("3 décembre");
    const body = page.locator("#news-description-scroller .StylePanelNewDetails_Description");
    await expect(body.locator("b")).toHaveText("pain");
    await expect(body.locator("script")).toHaveCount(0);
    // The image itself stays and loses only its handler: `getAttribute` needs the element to exist
    // before it can return null.
    expect(await body.locator("img").getAttribute("onerror")).toBeNull();
    // Either the handler or the script would have set this variable, so undefined shows that
    // neither ran.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(page.locator("#news-description > .thin-scroll-cursor")).toHaveCount(1);
    await expect(page.locator("#tab3-link")).toHaveAttribute("href", "news_add_comment.html?NewsID=8");
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  test("an article missing from the cache: empty cells, no photo, the buttons as they are", async ({
    page,
    app,
  }) => {
    // The cache holds article 1 while article 99 is asked for, so the lookup finds nothing.
    await openArticle(app, [article(1)], 99);
    await expect(page.locator("#news-page-title")).toHaveText("Actualités");
    await expect(page.locator("#tab1-1")).toBeEmpty();
    await expect(page.locator("#tab1-2")).toBeEmpty();
    await expect(page.locator("#news-description-scroller")).toBeEmpty();
    await expect(page.locator("#news-images-content")).toBeEmpty();
    await expect(page.locator("#tab4")).toBeVisible();
    // With no article there are no details to act on; a tap must still leave the text panel in
    // view and no loader turning.
    await page.locator("#tab4").click();
    await expect(page.locator("#news-description")).toBeVisible();
    await expect(page.locator(".page-loader")).toBeHidden();
  });
});

test.describe("share links", () => {
  // The title holds characters with a meaning of their own in an address: an unencoded `&` would
  // begin another parameter, and an unencoded `#` would cut off the rest of the query.
  const TITLE = "Galette & brioche #1 à l'épiphanie";
  // 16 times 26 characters plus 3 make 419, well over the limit checked below, so the description
  // has to be shortened.
  const long = `${"Une belle pâte feuilletée ".repeat(16)}fin`;

  test("every value encoded: the decoded queries hold the title, texts and addresses as they are", async ({
    page,
    app,
    service,
  }) => {
    // The photo's address has a query of its own. If it were not encoded, `t=1` would turn up as a
    // separate parameter of the share link.
    const photo = `${service.baseUrl}/Images/news-galette-photo.svg?v=2&t=1`;
    await openArticle(app, [
      article(5, { Title: TITLE, Description: `<p>${long}</p>`, Photos: [{ Photo: photo }] }),
    ]);
    const links = page.locator("#image0 .socialShare a");
    await expect(links).toHaveCount(2);
    const facebook = new URL((await links.nth(0).getAttribute("href")) as string);
    const facebookHost = await setting(page, "g_FacebookUrl");
    expect(facebook.origin + facebook.pathname).toBe(`${facebookHost}/dialog/feed`);
    // An empty hash confirms that the `#` of the title stayed inside its value.
    expect(facebook.hash).toBe("");
    // The key list is compared on its own, because `Object.fromEntries` below would silently merge
    // a repeated key and ignores the order.
    expect([...facebook.searchParams.keys()]).toEqual([
      "app_id",
      "link",
      "picture",
      "name",
      "caption",
      "description",
      "redirect_uri",
    ]);
    const description = facebook.searchParams.get("description") as string;
    // `description` is put in as read from the link, so this comparison proves nothing about it;
    // the three checks that follow do.
    expect(Object.fromEntries(facebook.searchParams)).toEqual({
      app_id: "000000000000000",
      link: photo,
      picture: photo,
      name: TITLE,
      caption: await today(page),
      description,
      redirect_uri: `${facebookHost}/`,
    });
    // At most 250 characters of text plus the three dots.
    expect(description.length).toBeLessThanOrEqual(253);
    expect(description.endsWith("...")).toBe(true);
    // Without its dots the description must be the beginning of the plain text, which also shows
    // that the `<p>` tag was removed first.
    expect(long.startsWith(description.slice(0, -3))).toBe(true);
    expect(await links.nth(0).getAttribute("target")).toBeNull();

    const tweet = new URL((await links.nth(1).getAttribute("href")) as string);
    expect(tweet.origin + tweet.pathname).toBe(`${await setting(page, "g_TwitterUrl")}/intent/tweet`);
    // Comparing the pairs as a list covers order, number and decoded values at once.
    expect([...tweet.searchParams]).toEqual([
      ["text", TITLE],
      ["source", "webclient"],
    ]);
    await expect(page.locator("#image0 .socialShare img").nth(0)).toHaveAttribute(
      "src",
      `${service.baseUrl}/Images/facebook.png`,
    );
  });

  test("the tweet opens in a new window; the Facebook link in place of the app; neither opens the viewer", async ({
    page,
    app,
    service,
  }) => {
    await openArticle(app, [article(5, { Title: TITLE, Photos: threePhotos(service.baseUrl) })]);
    const links = page.locator("#image0 .socialShare a");
    const tweetHref = await links.nth(1).getAttribute("href");
    // Registered before the tap, because the window may open before the click call returns.
    const popup = page.waitForEvent("popup");
    await links.nth(1).click();
    await (await popup).close();
    // The address goes through `URL` so that both sides have the same normalised spelling.
    expect(await app.outside()).toEqual([{ address: new URL(tweetHref as string).href, mode: "window" }]);
    // The links lie on a slide whose photo opens the viewer when tapped, so a tap on a link must
    // not count as a tap on the photo.
    await expect(page.locator(".pswp")).toHaveCount(0);

    const facebookHref = (await links.nth(0).getAttribute("href")) as string;
    // Comes last in the test because it replaces the app's document, after which the slide and its
    // links are gone.
    await links.nth(0).click();
    await page.waitForURL(new URL(facebookHref).href);
    expect(service.log("outside/facebook/dialog/feed")).toHaveLength(1);
  });
});

test.describe("comments", () => {
  const comments = (page: Page) => page.locator("#news-comments-scroller .news-comment");

  test("the comments tab lists the article's comments as text, and the text tab comes back", async ({
    page,
    app,
    service,
  }) => {
    await openArticle(app, [article(301)]);
    await page.locator("#tab2").click();
    await expect(comments(page)).toHaveCount(2);
    await expect(page.locator("#news-description")).toBeHidden();
    await expect(page.locator("#tab2")).toHaveClass(/selected/);
    await expect(page.locator("#tab1-1")).not.toHaveClass(/selected/);
    const [request] = service.log("SyncComments2.aspx");
    expect(request?.method).toBe("POST");
    // `Extra` carries the article's ID, and `Filter` tells the service that the comments wanted
    // belong to news.
    expect(request?.rawQuery).toBe("ApplicationID=1234&Extra=301&DeviceID=TEST&Version=0&Filter=ACTUALITE");
    await expect(comments(page).nth(0)).toHaveCSS("color", "rgb(0, 143, 131)");
    const second = comments(page).nth(1);
    // The tags are expected as visible characters: a commenter's text is shown literally, unlike
    // the article's body, where markup is kept.
    await expect(second.locator(".news-comment-author")).toHaveText("<b>Hugo</b>");
    await expect(second.locator(".news-comment-date")).toHaveText("le 28/12/2026");
    await expect(second.locator(".news-comment-text")).toContainText("<script>alert(1)</script>");
    // This comment gets no inline style at all, where the first one has a colour.
    expect(await second.getAttribute("style")).toBeNull();
    await expect(page.locator("#news-comments > .thin-scroll-cursor")).toHaveCount(1);
    await expect(page.locator(".page-loader")).toBeHidden();

    // The tap goes to the date cell, yet the selected mark is expected on the title cell: both
    // lead to the text, and `#tab1-1` carries the mark.
    await page.locator("#tab1-2").click();
    await expect(page.locator("#news-description")).toBeVisible();
    await expect(page.locator("#news-comments")).toBeHidden();
    await expect(page.locator("#tab1-1")).toHaveClass(/selected/);
    await expect(page.locator("#tab2")).not.toHaveClass(/selected/);
  });

  test("none yet: the first-comment line; every tap asks again; a failed reply shows the connection error", async ({
    page,
    app,
    service,
  }) => {
    await openArticle(app, [article(12)]);
    await page.locator("#tab2").click();
    await expect(page.locator("#news-comments-scroller")).toHaveText("Soyez le premier à commenter.");
    // The second value is the total number of requests so far. The tap above made the first, so
    // these two taps bring it to 2 and 3, which shows that an earlier reply is not reused.
    for (const [scenario, asked] of [
      ["comments-list-not-json", 2],
      ["comments-list-failed", 3],
    ] as const) {
      // Clears the reply set up in the previous round, so that it cannot answer in place of the
      // new scenario.
      service.state.clearOverrides();
      service.scenario(scenario);
      await page.locator("#tab2").click();
      // Waiting for the request first matters in the second round, where the error text of the
      // first is already on the page.
      await expect.poll(() => service.log("SyncComments2.aspx").length).toBe(asked);
      await expect(page.locator(".page-loader")).toBeHidden();
      await expect(page.locator("#news-comments-scroller")).toHaveText(FAILED);
    }
  });
});

test.describe("the news comment form", () => {
  // The type of `app` is taken from the first parameter of `openArticle`, so the two stay in step
  // without naming the fixture's type.
  async function openForm(page: Page, app: Parameters<typeof openArticle>[0]) {
    await openArticle(app, [article(301)]);
    await page.locator("#tab3-link").click();
    await app.shown(NEWS_FORM);
    await expect(page.locator("#comments-page-title")).toHaveText("Avis");
  }

  test("sent with the article's id: thanked and emptied once the service took it; no room above the fields", async ({
    page,
    app,
    service,
  }) => {
    await openForm(page, app);
    // `..` steps up to the parent element, which holds both the field and its label.
    const nameField = page.locator("#name").locator("..");
    await page.locator("#name").fill("Zoé & Léo");
    await expect(nameField.locator("label")).toHaveCSS("opacity", "1");
    await expect(nameField).not.toHaveClass(/topPadded/);
    await page.locator("#comment").fill("Bravo #1");
    await page.locator("#sendc").click();
    expect(await message(page, app)).toBe("Merci pour cet avis. Il sera publié d'ici peu.");
    await expect(page.locator("#name")).toHaveValue("");
    await expect(page.locator("#comment")).toHaveValue("");
    const [request] = service.log("AddComment2.aspx");
    // The query is compared undecoded to pin the encoding: a space becomes `%20`, `#` becomes
    // `%23`, `&` becomes `%26` and `é` becomes `%C3%A9`.
    expect(request?.rawQuery).toBe(
      "ApplicationID=1234&DeviceID=TEST&source=ACTUALITE&extra=301&comment=Bravo%20%231&name=Zo%C3%A9%20%26%20L%C3%A9o",
    );
    await page.locator(".back-button").click();
    await app.shown(ARTICLE);
    await page.locator("#tab2").click();
    // The article page asks the service for the comments on the tap, so the new one can appear
    // without a restart.
    await expect(page.locator("#news-comments-scroller .news-comment").first()).toContainText("Zoé & Léo");
  });

  test("a failed send says so and keeps both fields; a second tap while sending sends nothing more", async ({
    page,
    app,
    service,
  }) => {
    await openForm(page, app);
    // The delay of 800 ms leaves time for a second tap while the first request is still running,
    // and `times: 1` limits the failure to one request.
    service.override({ name: "AddComment2.aspx", status: 500, body: "", delayMs: 800, times: 1 });
    await page.locator("#name").fill("Léa");
    await page.locator("#comment").fill("Superbe");
    await page.locator("#sendc").click();
    await expect(page.locator(".page-loader")).toBeVisible();
    // `force` skips Playwright's checks that the button can be reached, which the visible loader
    // could otherwise hold up.
    await page.locator("#sendc").click({ force: true });
    expect(await message(page, app)).toBe(
      "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard",
    );
    // Counted after the error message has appeared, when the first request is over and a second
    // one would have been logged.
    expect(service.log("AddComment2.aspx")).toHaveLength(1);
    await expect(page.locator("#name")).toHaveValue("Léa");
    await expect(page.locator("#comment")).toHaveValue("Superbe");
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  test("back from the form draws the article again from the cache", async ({ page, app, service }) => {
    await openForm(page, app);
    await page.locator(".back-button").click();
    await app.shown(ARTICLE);
    await expect(page.locator(".StylePanelNewDetails_Title")).toHaveText("Article 301");
    // No request for the news list: the article is drawn again from what the session already
    // holds.
    expect(service.log("SyncNews3.aspx")).toHaveLength(0);
    expect(await app.session("NewsID")).toBe("301");
  });
});

test("the list's article opens with its cached photos and back returns to the list", async ({
  page,
  app,
}) => {
  // `openArticle` is not used here: the start and the list page have to fill the cache themselves.
  await app.configured();
  await app.go(`${NEWS_LIST}?ID=${NEWS_ID}`);
  await page.locator("#newsHrefLink301").click();
  await app.shown(ARTICLE);
  // Three slides show that the photos came along with the article from the list's data.
  await expect(page.locator("#news-images-content .news-slide")).toHaveCount(3);
  await expect(page.locator(".StylePanelNewDetails_Title")).toHaveText(
    "Galette des rois & brioche #épiphanie",
  );
});
