// Every operation the app calls, tried with every faulty reply on the screen
// that calls it: no page error, no loading indicator left, the screen's failure
// outcome, nothing of the cart, the typed fields or the customer lost, and the
// next visit asking again.
import { appendFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, type ServiceHandle, test } from "../fixtures.ts";
import { HANG_FAULT, LATE_FAULT, REPLY_FAULTS, type ReplyFault } from "./faults.ts";
import { closeDialogs, OPERATIONS, type OperationUnderTest, type Screen } from "./operations.ts";
import { loadingShown } from "./screen.ts";

const CART = [{ keyID: "42", quantity: 2, options: "", inputText: "", ID: "42", price: 2 }];

/** What the screen showed: the dialog's text, a connection-error text, or nothing. */
async function outcomeText(page: Page): Promise<string> {
  const dialog = page.locator(".alert-dialog .content");
  if ((await dialog.count()) > 0) return `dialog "${((await dialog.first().textContent()) ?? "").trim()}"`;
  const inline = page.getByText(/Erreur lors de la connexion/).filter({ visible: true });
  if ((await inline.count()) > 0) return "connection-error text";
  return "nothing shown";
}

/** A fresh run: both stores emptied, then the cart and the customer stored. */
async function freshRun(page: Page, service: ServiceHandle, op: OperationUnderTest): Promise<void> {
  service.state.reset();
  await page.goto(`${service.origin}/GlobalsDynamic.js`);
  await page.evaluate(
    ([cart, customer]) => {
      sessionStorage.clear();
      localStorage.clear();
      sessionStorage.setItem("cart-products", cart as string);
      if (customer) sessionStorage.setItem("user-account", customer as string);
    },
    [JSON.stringify(CART), op.customer ? JSON.stringify(op.customer) : null] as const,
  );
}

async function tryFault(
  screen: Screen,
  service: ServiceHandle,
  op: OperationUnderTest,
  fault: ReplyFault,
  errors: string[],
): Promise<string> {
  const { page, app } = screen;
  await freshRun(page, service, op);
  const force = () => service.override({ name: op.operation, ...fault.override });
  if (op.atStart) force();
  await op.open(screen);
  const customer = await app.session("user-account");
  if (!op.atStart) force();
  const asked = op.atStart ? 0 : service.log(op.operation).length;
  await op.call(screen);
  await expect
    .poll(() => service.log(op.operation).length, { message: "the request" })
    .toBeGreaterThan(asked);
  if (fault.override.hang) {
    // Left while waiting: back to the home page (or the row's own way out), which must stay clean.
    if (op.leave) await op.leave(screen);
    else await app.open();
  }
  await expect
    .poll(() => loadingShown(page), { message: "loading indicator", timeout: fault.late ? 15_000 : 5_000 })
    .toBe(false);
  const outcome = await outcomeText(page);
  // A late reply is the real one, as is a real body sent with status 500 to an
  // operation that reads its status from the body: the screen may go on.
  const taken = fault.late || op.validReplies?.includes(fault.name);
  if (fault.failure && !taken) {
    expect(await op.failed(screen), `failure outcome (${outcome})`).toBe(true);
  }
  expect(errors, "page errors").toEqual([]);
  const cart = JSON.parse((await app.session("cart-products")) ?? "null");
  if (taken && op.takenEmptiesCart) expect(cart, "the cart, emptied by the order taken").toBeNull();
  else expect(cart, "the cart").toEqual(CART);
  if (!taken) expect(await app.session("user-account"), "the stored customer").toBe(customer);
  if (!fault.override.hang && !taken) {
    for (const [selector, value] of Object.entries(op.typed ?? {})) {
      await expect(page.locator(selector), `typed ${selector}`).toHaveValue(value);
    }
  }
  service.state.clearOverrides();
  // A reply taken as valid has moved the screen on: there is nothing to ask again.
  if (taken) return `${outcome}; reply taken`;
  let before = service.log(op.operation).length;
  if (fault.override.hang) {
    // The screen was left: it is opened again the way it was first.
    await freshRun(page, service, op);
    before = 0;
    await op.open(screen);
    await op.call(screen);
  } else {
    await op.again(screen);
  }
  // After a failure the next visit must ask; a reply that was taken may be kept.
  const askedAgain = () => service.log(op.operation).length > before;
  if (fault.failure || fault.override.hang) {
    await expect.poll(askedAgain, { message: "asked again" }).toBe(true);
  } else {
    await page.waitForTimeout(300);
  }
  await expect.poll(() => loadingShown(page)).toBe(false);
  if ((await page.locator(".alert-dialog").count()) > 0) await closeDialogs(page);
  expect(errors, "page errors after the next visit").toEqual([]);
  return `${outcome}; next visit ${askedAgain() ? "asked again" : "used what was kept"}`;
}

/** With RELIABILITY_TABLE set, each outcome is added to that file (one JSON line each). */
function record(op: OperationUnderTest, fault: ReplyFault, outcome: string, project: string): void {
  const file = process.env.RELIABILITY_TABLE;
  if (!file) return;
  appendFileSync(
    file,
    `${JSON.stringify({ project, operation: op.operation, screen: op.screen, fault: fault.name, outcome })}\n`,
  );
}

for (const op of OPERATIONS) {
  test.describe(`${op.operation} (${op.screen})`, () => {
    const run =
      (faults: readonly ReplyFault[], timeout: number) =>
      async (
        { page, app, service }: Screen & { service: ServiceHandle },
        info: { project: { name: string } },
      ) => {
        test.setTimeout(timeout);
        const errors: string[] = [];
        page.on("pageerror", (error) => errors.push(`${error.name}: ${error.message}`));
        for (const fault of faults) {
          await test.step(fault.name, async () => {
            const outcome = await tryFault({ page, app, service }, service, op, fault, errors);
            record(op, fault, outcome, info.project.name);
          });
        }
      };
    // At start the app waits for its first replies as long as they take: a hang is tried
    // only where the row says how the customer leaves meanwhile.
    const faults = op.atStart && !op.leave ? REPLY_FAULTS : [...REPLY_FAULTS, HANG_FAULT];
    test("every faulty reply", run(faults, 180_000));
    if (op.late) test("a reply 10 s late", run([LATE_FAULT], 60_000));
  });
}
