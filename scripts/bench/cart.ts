// The cart screen under the 4x CPU slowdown: a tap on the home menu's cart
// entry until the lines are drawn and until the payment settings are applied,
// with 1, 20 and 100 lines, and the work of one quantity change; beside a
// floor page that draws the same lines with plain DOM calls.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { phonePage } from "./browser.ts";
import type { Figure } from "./results.ts";
import { settle, waitMark } from "./sessions.ts";
import { summarize } from "./stats.ts";

/**
 * cartFigures picks runs by exactly these counts, so a run with another number of lines appears in
 * no figure. The 100-line runs also feed the quantity-change figure and the only drawing target.
 */
export const CART_LINE_COUNTS = [1, 20, 100];
export const FLOOR_CART_PAGE = "__bench/floor-cart.html";
const QUANTITY_CHANGES = 6;

/**
 * Outcome of one measureCart session. A session that fails part way still yields a CartRun holding
 * whatever was measured before the failure.
 */
export interface CartRun {
  lines: number;
  /**
   * Milliseconds from the tap to the mark, not a page time; null when the mark was not seen or the
   * session stopped earlier.
   */
  drawn: number | null;
  settings: number | null;
  /** Work of each quantity change: the handler and the layout it causes. */
  changes: number[];
  /**
   * Empty after a complete session; otherwise one message, because the first error ends the
   * session.
   */
  problems: string[];
}

/** The stored cart of n lines and the product records it needs, as the product page leaves them. */
export function cartRecords(n: number, thumbnail: string): { lines: unknown[]; products: unknown[] } {
  const lines: unknown[] = [];
  const products: unknown[] = [];
  for (let i = 1; i <= n; i++) {
    // Prices step by 0.25 and repeat every 40 products: product 1 costs 1.25, product 39 costs
    // 10.75 and product 40 is back at 1. The product record holds the price as text, the cart line
    // as a number.
    const price = Number((1 + (i % 40) / 4).toFixed(2));
    products.push({
      ID: i,
      Name: `Produit ${i} &mdash; pains et <b>viennoiseries</b>`,
      Description: "",
      Thumbnail: thumbnail,
      Price: String(price),
      Stock: -1,
      Options: [],
    });
    const options = i % 2 === 0 ? ["Grande", "Aux noix"] : "";
    const keyID = options === "" ? String(i) : `${i}-${options.join("-")}`;
    // Quantities cycle through 2, 3 and 1, so line totals differ from unit prices. The line's ID
    // matches its product's as text, which is how the floor page pairs them.
    lines.push({ keyID, quantity: 1 + (i % 3), options, inputText: "", ID: String(i), price });
  }
  return { lines, products };
}

/**
 * The cart floor: a tap puts the cart page's markup into the document and
 * pushes a history entry (as the page-change floor does), then draws the same
 * lines with plain DOM calls, with the app's style sheet, and asks for the
 * same payment settings.
 */
function floorCartPage(settingsUrl: string, pageMarkup: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<title>Plancher du panier</title>
<link rel="stylesheet" href="../css/app.css" />
</head>
<body>
<div id="home"><a id="open-cart" href="#" style="display:block;padding:20px">Mon panier</a></div>
<script>
(() => {
  const el = (tag, className, text) => {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const cents = (price) => Math.round(Number(price) * 100);
  const amount = (c) => String(Math.round(c) / 100);
  let totalEl = null;
  let lines = [];

  function open() {
    const products = JSON.parse(sessionStorage.getItem("cache-products") || "[]");
    lines = JSON.parse(sessionStorage.getItem("cart-products") || "[]");
    const template = document.createElement("template");
    template.innerHTML = ${JSON.stringify(pageMarkup).replace(/</g, "\\u003c")}.trim();
    const page = template.content.firstElementChild;
    const list = page.querySelector("#cart-items");
    let sum = 0;
    lines.forEach((line, index) => {
      const product = products.find((p) => String(p.ID) === String(line.ID));
      if (!product) return;
      const row = el("div", "cart-item");
      row.id = "cart-item-" + (index + 1);
      const thumb = el("div", "cart-item-thumbnail");
      if (product.Thumbnail) { const img = el("img"); img.src = product.Thumbnail; img.alt = ""; thumb.appendChild(img); }
      const body = el("div", "cart-item-body");
      const price = el("div", "cart-item-price");
      const lineCents = cents(line.price) * line.quantity;
      sum += lineCents;
      price.append(el("span", "price", amount(lineCents)), " ", el("span", "currency", "€"));
      const name = el("div", "cart-item-name");
      name.innerHTML = product.Name;
      const options = el("div", "cart-item-options");
      if (Array.isArray(line.options)) line.options.forEach((text, i) => { if (i) options.appendChild(el("br")); options.append(text); });
      const controls = el("div", "cart-item-controls");
      const plus = el("button", "cart-item-plus", "+");
      plus.dataset.index = String(index);
      controls.append(el("button", "cart-item-minus", "-"), el("span", "quantity", String(line.quantity)), plus);
      body.append(price, name, options, controls);
      row.append(thumb, body);
      list.appendChild(row);
    });
    totalEl = page.querySelector("#total");
    totalEl.textContent = amount(sum);
    page.querySelector("#items-total").textContent = amount(sum);
    document.getElementById("home").hidden = true;
    document.body.appendChild(page);
    history.pushState({ floor: 1 }, "", "#cart");
    performance.mark("cart-lines-drawn");
    list.addEventListener("click", (event) => {
      const plus = event.target.closest(".cart-item-plus");
      if (!plus) return;
      const line = lines[Number(plus.dataset.index)];
      line.quantity += 1;
      const row = plus.closest(".cart-item");
      row.querySelector(".quantity").textContent = String(line.quantity);
      row.querySelector(".price").textContent = amount(cents(line.price) * line.quantity);
      let total = 0;
      for (const each of lines) total += cents(each.price) * each.quantity;
      totalEl.textContent = amount(total);
    });
    const request = new XMLHttpRequest();
    request.open("POST", ${JSON.stringify(settingsUrl)}, true);
    request.onload = () => { JSON.parse(request.responseText); performance.mark("cart-settings-applied"); };
    request.send("");
  }

  document.getElementById("open-cart").addEventListener("click", (event) => { event.preventDefault(); open(); });
})();
</script>
</body>
</html>
`;
}

/**
 * Writes the page one folder below appDir, which its ../css/app.css link relies on. Run it before
 * a floor session opens that address; an existing folder is accepted and an older page is
 * overwritten.
 */
export function writeFloorCartPage(appDir: string, settingsUrl: string, pageMarkup: string): void {
  mkdirSync(join(appDir, "__bench"), { recursive: true });
  writeFileSync(join(appDir, FLOOR_CART_PAGE), floorCartPage(settingsUrl, pageMarkup));
}

/** The work of tapping "+" on the first line: the handler and the layout it causes. */
const QUANTITY_CHANGE_EXPRESSION = `(() => {
  const line = document.querySelector(".cart-item");
  if (!line) return null;
  line.querySelector(".cart-item-name").click();
  void document.body.offsetHeight;
  const plus = line.querySelector(".cart-item-plus");
  const start = performance.now();
  plus.click();
  void document.body.offsetHeight;
  return performance.now() - start;
})()`;

/**
 * What a session opens and taps. The kind decides whether measureCart first waits for the app's
 * home page mark, and it names the target in problem messages.
 */
export interface CartTarget {
  kind: "app" | "floor";
  url: string;
  /** The element tapped: the home menu's cart entry, or the floor's link. */
  tap: string;
}

/**
 * Taps the first match and returns the tap's time on the page's own clock, the clock its
 * performance marks use. Arming comes first so that the tap can be recorded. The page is then
 * polled every 10 ms, and null comes back if no time appears before the deadline, which starts
 * counting only after the tap call has returned.
 */
async function timedTap(page: Page, selector: string, timeoutMs: number): Promise<number | null> {
  await page.evaluate("window.__bench.arm()");
  await page.locator(selector).first().tap({ timeout: timeoutMs });
  return page.evaluate(`(async () => {
    const deadline = performance.now() + ${timeoutMs};
    while (window.__bench.tapAt === null && performance.now() < deadline) {
      await new Promise((done) => setTimeout(done, 10));
    }
    return window.__bench.tapAt;
  })()`) as Promise<number | null>;
}

/** One slowed session: the cart seeded, the tap, the two marks, then the quantity changes. */
export async function measureCart(
  browser: Browser,
  target: CartTarget,
  records: { lines: unknown[]; products: unknown[] },
  timeoutMs: number,
): Promise<CartRun> {
  // Each session gets its own context, so no cart, cache or history carries over from an earlier
  // one.
  const phone = await phonePage(browser, "cpu4x");
  const { page } = phone;
  const run: CartRun = {
    lines: records.lines.length,
    drawn: null,
    settings: null,
    changes: [],
    problems: [],
  };
  try {
    await page.goto(target.url, { timeout: timeoutMs });
    // The cart floor page never sets this mark, so waiting for it there would only use up the
    // timeout.
    if (target.kind === "app") await waitMark(page, "page-shown:index.html", 0, timeoutMs);
    await settle(page, timeoutMs);
    // Session storage belongs to an origin, so it can be filled only once the page is open, and it
    // must be filled before the tap because the floor reads it on opening the cart. The records
    // travel as JSON text, the form in which they are stored.
    await page.evaluate(
      ([lines, products]) => {
        sessionStorage.setItem("cart-products", lines as string);
        sessionStorage.setItem("cache-products", products as string);
      },
      [JSON.stringify(records.lines), JSON.stringify(records.products)],
    );
    const tapAt = await timedTap(page, target.tap, timeoutMs);
    if (tapAt === null) throw new Error("the tap was not seen");
    const drawn = await waitMark(page, "cart-lines-drawn", tapAt, timeoutMs);
    // Both waits finish before either result is judged, so a settings time is kept even when the
    // lines never appeared.
    const settings = await waitMark(page, "cart-settings-applied", tapAt, timeoutMs);
    // A tap at 1200 ms and a mark at 1450 ms give 250.
    run.drawn = drawn === null ? null : drawn - tapAt;
    run.settings = settings === null ? null : settings - tapAt;
    // Without lines there is nothing to change, so the session stops here. A missing settings mark
    // only leaves its figure null.
    if (drawn === null) throw new Error(`${target.kind}: the cart lines were not drawn`);
    // Lets work left over from opening the cart finish before the quantity changes are timed.
    await settle(page, timeoutMs);
    for (let i = 0; i < QUANTITY_CHANGES; i++) {
      const work = (await page.evaluate(QUANTITY_CHANGE_EXPRESSION)) as number | null;
      // Null means the page had no cart line, so that round adds no sample.
      if (work !== null) run.changes.push(work);
      await page.waitForTimeout(50);
    }
  } catch (error) {
    // Recorded instead of thrown, so that the caller still gets the partial run. Only the first
    // line of the message is kept, as Playwright's errors can run over several.
    run.problems.push(`cart ${target.kind}, ${run.lines} lines: ${(error as Error).message.split("\n")[0]}`);
  } finally {
    await phone.close();
  }
  return run;
}

/**
 * Turns the runs into seven figures: lines drawn and settings applied for each line count, then
 * the quantity change. A placeholder text blanks the app's column and becomes the note, while the
 * floor's column is still computed.
 */
export function cartFigures(
  app: readonly CartRun[],
  floor: readonly CartRun[],
  placeholder: string | null,
): Figure[] {
  const figures: Figure[] = [];
  // Summarizes one measure over the runs with n lines; a missing time is passed on as NaN, so the
  // list keeps one entry per run.
  const of = (runs: readonly CartRun[], n: number, pick: (run: CartRun) => number | null) =>
    summarize(runs.filter((run) => run.lines === n).map((run) => pick(run) ?? Number.NaN));
  for (const n of CART_LINE_COUNTS) {
    const drawn: Figure = {
      id: `cpu4x/cart/lines-${n}`,
      profile: "cpu4x",
      label: `cart: tap on the cart entry → ${n} line${n > 1 ? "s" : ""} drawn`,
      unit: "ms",
      app: placeholder ? null : of(app, n, (run) => run.drawn),
      floor: of(floor, n, (run) => run.drawn),
      note: placeholder ?? undefined,
    };
    if (n === 100) {
      drawn.target = "≤ 1.5× floor";
      // With a floor median of 200 ms the app may take up to 300 ms. The verdict is null, not
      // false, when either side has no summary.
      drawn.meets = drawn.app && drawn.floor ? drawn.app.median <= 1.5 * drawn.floor.median : null;
    }
    figures.push(drawn, {
      id: `cpu4x/cart/settings-${n}`,
      profile: "cpu4x",
      label: `cart: tap on the cart entry → settings applied (${n} line${n > 1 ? "s" : ""})`,
      unit: "ms",
      app: placeholder ? null : of(app, n, (run) => run.settings),
      floor: of(floor, n, (run) => run.settings),
      note: placeholder ?? undefined,
    });
  }
  // Pools the single changes of all 100-line runs, so five full runs give 30 samples and the
  // median is taken over changes, not over runs.
  const changes = (runs: readonly CartRun[]) =>
    summarize(runs.filter((run) => run.lines === 100).flatMap((run) => run.changes));
  const change: Figure = {
    id: "cpu4x/cart/quantity-change",
    profile: "cpu4x",
    label: "cart: one quantity change redrawn, 100 lines (handler + layout)",
    unit: "ms",
    app: placeholder ? null : changes(app),
    floor: changes(floor),
    target: "≤ 16 ms",
    note: placeholder ?? undefined,
  };
  // Judged against a fixed 16 ms, about one frame at 60 Hz; the floor's value is reported but
  // plays no part in the verdict.
  change.meets = change.app ? change.app.median <= 16 : null;
  figures.push(change);
  return figures;
}
