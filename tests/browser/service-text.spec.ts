// Service texts that are not markup are drawn as text; business markup is
// drawn sanitised: nothing that a service text holds ever runs.
import type { Page } from "@playwright/test";
import { appendModules, setSetting } from "../../service/src/menu-edits.ts";
import type { ServiceState } from "../../service/src/state.ts";
import { expect, test } from "./fixtures.ts";
import { openProduct } from "./product-helpers.ts";
import { LITERAL, MARKER, poisonFields, poisonMenu, SERVICE_TEXT_CASES } from "./service-text-cases.ts";

/** Markup that counts in `window.__ran` each time it runs. */
const RUNS = (tag: string) => `<img src=x onerror="window.__ran=(window.__ran||[]).concat('${tag}')">`;
/**
 * The list is created by the first markup that runs, so its absence means that nothing ran and
 * reads as an empty list.
 */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? []);
/** The same, as the text of an XML element. */
const xmlText = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/** A currency symbol that decodes to markup. */
const markupCurrency = (state: ServiceState) =>
  setSetting(state, "CurrencyHtmlCode", xmlText(`&lt;img src=x onerror="window.__ran=['currency']"&gt;`));

test("the product list draws prices, the currency and stripped names as text", async ({
  page,
  app,
  service,
}) => {
  // The symbol is escaped twice: reading the XML takes one layer off and leaves character
  // references, which turn into an image with a handler if they are then read as HTML. The setting
  // must be in the state before the app asks for its configuration.
  markupCurrency(service.state);
  // The key "55" is the CategoryID in the address opened below. The second product has an ordinary
  // price, which shows that the list still draws normal values.
  service.setData("products", {
    pageSize: 10,
    categories: {
      "55": [
        {
          ID: 1,
          // Tags stripped, the character references left: markup once they are read.
          Name: "&lt;b&gt;Pain&lt;/b&gt; &amp; beurre",
          Description: `<b>Frais</b> &lt;img src=x onerror="window.__ran=['description']"&gt;`,
          Thumbnail: "",
          Price: RUNS("price"),
        },
        { ID: 2, Name: "Baguette", Description: "", Thumbnail: "", Price: "1.10" },
      ],
    },
  });
  await app.configured();
  await app.go("modules/products/products_index.html?ID=101&CategoryID=55");
  await expect(page.locator("#hrefLink2 .item-price")).toHaveText("1.10");
  // The references are read exactly once: the tags around Pain show as characters, and the
  // ampersand is a single one.
  await expect(page.locator("#hrefLink1 .item-name")).toHaveText("<b>Pain</b> & beurre");
  await expect(page.locator("#hrefLink1 .item-description")).toHaveText(
    `Frais <img src=x onerror="window.__ran=['description']">`,
  );
  await expect(page.locator("#hrefLink1 .item-price-value")).toHaveText(RUNS("price"));
  // Names and descriptions hold bold and image markup; finding no such element besides the
  // products' own pictures shows that none of it was turned into elements.
  await expect(page.locator("#products-content b, #products-content img:not(.item-image)")).toHaveCount(0);
  // An image reports its failed load some time after it is inserted, so an immediate look at the
  // list could come too early.
  await page.waitForTimeout(300);
  expect(await ran(page)).toEqual([]);
});

test("the product page draws its price and currency as text and its business markup sanitised", async ({
  page,
  app,
  service,
}) => {
  markupCurrency(service.state);
  // Name, description and caption each mix formatting that must stay with an image handler, a
  // script or a script link that must go. The price carries markup too, but is expected as plain
  // characters.
  await openProduct(app, [
    {
      ID: 9,
      Name: `<i>Tarte</i> ${RUNS("name")}`,
      Description: `<p><b>Pur beurre</b></p>${RUNS("description")}<script>window.__ran=['script']</script>`,
      Price: `12.5${RUNS("price")}`,
      HasInputText: 1,
      InputText: `<u>Votre message</u>${RUNS("caption")}<a href="javascript:window.__ran=['link']">ici</a>`,
    },
  ]);
  await expect(page.locator("#tab1 .StylePanelProductDetails_Title i")).toHaveText("Tarte");
  await expect(page.locator("#product-description-scroller b")).toHaveText("Pur beurre");
  await expect(page.locator("#theProductTextLibelle u")).toHaveText("Votre message");
  await expect(page.locator("#price .item-price-value")).toHaveText(`12.5${RUNS("price")}`);
  await expect(page.locator("#price img, #product-description-scroller script")).toHaveCount(0);
  const images = page.locator("#tab1 img, #product-description-scroller img, #theProductTextLibelle img");
  // One image each from the name, the description and the caption: sanitising removes the handler
  // and keeps the image. The price adds none. The count must come before the loop, because all()
  // does not wait for elements to appear.
  await expect(images).toHaveCount(3);
  for (const image of await images.all()) expect(await image.getAttribute("onerror")).toBeNull();
  // The link itself stays, with its text; the attribute is gone altogether, since getAttribute
  // gives null and not an empty text.
  expect(await page.locator("#theProductTextLibelle a").getAttribute("href")).toBeNull();
  await page.waitForTimeout(300);
  expect(await ran(page)).toEqual([]);
});

test("menu labels keep their formatting and lose what runs", async ({ page, app, service }) => {
  // The label is escaped so that the XML holds it as text and the app gets the markup back on
  // parsing. This has to be done before the app is opened.
  appendModules(
    service.state,
    `<Module><moduleid>3</moduleid><name>${xmlText(`<b>Offres</b> ${RUNS("label")}`)}</name><drawable></drawable>` +
      "<activity>MyViewRichText</activity><id>130</id><moduletitle>Offres</moduletitle><moduleoption></moduleoption></Module>",
  );
  await app.configured();
  // The module was appended to the configuration, so its entry is the last of the menu.
  const label = page.locator("#iscroll_scroller li").last().locator(".index_module_title_container");
  await expect(label.locator("b")).toHaveText("Offres");
  expect(await label.locator("img").getAttribute("onerror")).toBeNull();
  await page.waitForTimeout(300);
  expect(await ran(page)).toEqual([]);
});

/** What drawn service texts left in the documents that could run: handlers, scripts, script links. */
function leftToRun(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot use anything declared in this file, so its
  // helpers are defined within. It returns descriptions as texts, because elements cannot be
  // handed back to the test.
  return page.evaluate(() => {
    const found: string[] = [];
    const SCRIPT_ADDRESS = /^\s*javascript:/i;
    const inspect = (doc: Document) => {
      for (const element of Array.from(doc.querySelectorAll("*"))) {
        const tag = element.tagName.toLowerCase();
        for (const { name, value } of Array.from(element.attributes)) {
          // Handlers and srcdoc count only when they hold the payload's variable, so the app's own
          // handlers are not reported. Script addresses count whatever they run, on the elements
          // where following or loading them would run it.
          const runs =
            (name.startsWith("on") && value.includes("__ran")) ||
            (name === "srcdoc" && value.includes("__ran")) ||
            (["a", "area"].includes(tag) && name === "href" && SCRIPT_ADDRESS.test(value)) ||
            (["iframe", "frame", "embed"].includes(tag) && name === "src" && SCRIPT_ADDRESS.test(value)) ||
            (tag === "object" && name === "data" && SCRIPT_ADDRESS.test(value));
          if (runs) found.push(`<${tag} ${name}="${value}">`);
        }
        // A script inserted through innerHTML does not run, so window.__ran would not reveal it;
        // it is still reported as something left over.
        if (tag === "script" && (element.textContent ?? "").includes("__ran")) found.push("<script>");
        if (tag === "iframe") {
          try {
            // Documents inside frames are not reached by querySelectorAll on the outer one, so
            // each is inspected in turn, to any depth. For a frame of another origin
            // contentDocument is null.
            const inner = (element as HTMLIFrameElement).contentDocument;
            if (inner) inspect(inner);
          } catch {
            // A frame of another origin: not the app's document.
          }
        }
      }
    };
    inspect(document);
    return found;
  });
}

/** Taps every shown link and tap target that a poisoned text drew as markup. */
async function tapDrawnMarkup(page: Page): Promise<void> {
  // These are the texts of the payload's link and of its bold element. The exact match finds them
  // as elements of their own; where the payload was drawn as text they are part of a longer string
  // and are not tapped.
  for (const text of ["xss-lien", "xss-clic"]) {
    const targets = page.getByText(text, { exact: true }).filter({ visible: true });
    // At most three targets per text, each with a one-second limit, so that a long list does not
    // use up the test's time.
    const count = Math.min(await targets.count(), 3);
    for (let i = 0; i < count; i += 1) {
      // A target may be covered, or gone after an earlier tap. That is ignored here, since the
      // test judges what ran and not whether the tap worked.
      await targets
        .nth(i)
        .click({ timeout: 1000 })
        .catch(() => undefined);
    }
  }
}

for (const screen of SERVICE_TEXT_CASES) {
  // The names go into the test's title, which reads for the guest book "(SyncConfig.aspx,
  // SyncComments2.aspx)". The Set keeps an operation shared by two data sets from being listed
  // twice.
  const operations = [...new Set(Object.values(screen.replies).map((reply) => reply.operation))];
  test(`${screen.screen}: service texts drawn sanitised or as text (SyncConfig.aspx${operations.map((name) => `, ${name}`).join("")})`, async ({
    page,
    app,
    service,
  }) => {
    // Comes before prepare, because the web page case edits the configuration that this call has
    // already changed.
    poisonMenu(service);
    await screen.prepare?.({ page, app, service });
    for (const [key, { fields }] of Object.entries(screen.replies)) {
      // Reads the data set after prepare, so records stored there are poisoned too, and before
      // open, so the app receives the poisoned version.
      service.setData(key, poisonFields(service.getData(key), fields));
    }
    await screen.open({ page, app, service });
    // This check retries until the text is there, so what follows looks at a drawn screen. Without
    // it, a screen that drew nothing would pass.
    await expect(page.locator(screen.drawn).first()).toContainText(screen.shows ?? MARKER);
    for (const selector of screen.asText ?? []) {
      // Markup turned into elements would show the marker but not these characters, so this tells
      // a text drawn as text from one drawn sanitised.
      await expect(page.locator(selector).first()).toContainText(LITERAL);
    }
    await page.waitForTimeout(300);
    expect(await leftToRun(page)).toEqual([]);
    // Links and tap handlers run only on a tap, so the wait alone would not reveal them. The
    // documents are inspected once before, while the screen is still as it was drawn, and again
    // after, as a tap may draw more.
    await tapDrawnMarkup(page);
    await page.waitForTimeout(300);
    expect(await ran(page)).toEqual([]);
    expect(await leftToRun(page)).toEqual([]);
  });
}
