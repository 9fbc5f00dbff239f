// Every comment send (review, news comment, guest-book entry): repeated taps
// and Enter while it is under way send it once, and a send whose form was
// left before the reply ends without an indicator or a message left behind.
import type { Page } from "@playwright/test";
import type { Override } from "../../../service/src/types.ts";
import { type AppHelpers, boxOf, currentPath, expect, type ServiceHandle, test } from "../fixtures.ts";
import { COMMENT_FORMS, type CommentFormScreen, fillCommentForm, TYPED } from "./content-operations.ts";
import { CONNECTION_ERROR, loadingShown, type Screen } from "./screen.ts";

const OPERATION = "AddComment2.aspx";
const THANKS = "Merci pour cet avis. Il sera publié d'ici peu.";
/** Long enough for every repeated tap to land while the send is under way. */
const SLOW_MS = 1500;

const sends = (service: ServiceHandle) => service.log(OPERATION).length;

/** The one message shown, its text, then the dialog closed. */
async function onlyMessage(page: Page, app: AppHelpers): Promise<string> {
  const dialogs = page.locator(".alert-dialog");
  await expect(dialogs).toHaveCount(1, { timeout: SLOW_MS + 5_000 });
  const text = ((await dialogs.locator(".content").textContent()) ?? "").trim();
  await app.pressBack();
  await expect(dialogs).toHaveCount(0);
  return text;
}

/** Taps where the element was at the first tap, as a finger does, whatever lies there by then. */
async function tapsAt(page: Page, selector: string, count: number, gapMs: number): Promise<void> {
  const box = await boxOf(page.locator(selector));
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

interface RepeatCase {
  name: string;
  /** The reply, forced for every send. */
  reply: Omit<Override, "name">;
  /** The taps (and keys) that must make one send. */
  act(page: Page): Promise<void>;
  /** The send was refused: the message says so and the fields stay. */
  fails: boolean;
}

const REPEATS: readonly RepeatCase[] = [
  {
    name: "a double tap",
    reply: { delayMs: SLOW_MS },
    act: (page) => page.locator("#sendc").dblclick(),
    fails: false,
  },
  {
    name: "a triple tap",
    reply: { delayMs: SLOW_MS },
    act: (page) => page.locator("#sendc").click({ clickCount: 3 }),
    fails: false,
  },
  {
    name: "two taps on the touch screen",
    reply: { delayMs: SLOW_MS },
    act: async (page) => {
      await page.locator("#sendc").tap();
      await page.locator("#sendc").tap({ force: true });
    },
    fails: false,
  },
  {
    name: "a tap, then Enter in the name field twice",
    reply: { delayMs: SLOW_MS },
    act: async (page) => {
      await page.locator("#sendc").click();
      await page.locator("#name").press("Enter");
      await page.locator("#name").press("Enter");
    },
    fails: false,
  },
  {
    name: "Enter, then a tap",
    reply: { delayMs: SLOW_MS },
    act: async (page) => {
      await page.locator("#name").press("Enter");
      await page.locator("#sendc").click({ force: true });
    },
    fails: false,
  },
  {
    name: "a double tap on a send taken at once",
    reply: {},
    act: (page) => page.locator("#sendc").dblclick(),
    fails: false,
  },
  {
    name: "a triple tap on a send taken at once",
    reply: {},
    act: (page) => page.locator("#sendc").click({ clickCount: 3 }),
    fails: false,
  },
  {
    name: "Enter twice in the name field, taken at once",
    reply: {},
    act: async (page) => {
      await page.locator("#name").press("Enter");
      await page.locator("#name").press("Enter");
    },
    fails: false,
  },
  {
    name: "a slow double tap (150 ms apart) on a send taken at once",
    reply: {},
    act: (page) => tapsAt(page, "#sendc", 2, 150),
    fails: false,
  },
  {
    name: "a slow double tap (150 ms apart) on a send refused at once",
    reply: { status: 500, body: "" },
    act: (page) => tapsAt(page, "#sendc", 2, 150),
    fails: true,
  },
  {
    name: "a double tap on a send refused at once",
    reply: { status: 500, body: "" },
    act: (page) => page.locator("#sendc").dblclick(),
    fails: true,
  },
  {
    // Cut halfway through the reply: a connection closed before any reply is
    // sent again by the browser itself on its other open connections.
    name: "a triple tap on a send whose reply is cut",
    reply: { cut: true, delayMs: 300 },
    act: (page) => page.locator("#sendc").click({ clickCount: 3 }),
    fails: true,
  },
];

interface LeaveCase {
  name: string;
  reply: Omit<Override, "name">;
  /** Leaves the form while the send is under way; the path of the screen then shown. */
  leave(screen: Screen, form: CommentFormScreen): Promise<string>;
  /** How long the reply may take to come after the form was left. */
  settleMs: number;
}

const backButton = async ({ page, app }: Screen, form: CommentFormScreen): Promise<string> => {
  await page.locator(".back-button").click();
  await app.shown(form.back);
  return form.back;
};

const LEAVES: readonly LeaveCase[] = [
  {
    name: "taken late, form left by its back button",
    reply: { delayMs: SLOW_MS },
    leave: backButton,
    settleMs: SLOW_MS,
  },
  {
    name: "refused late, form left by the hardware back button",
    reply: { delayMs: SLOW_MS, status: 500, body: "" },
    leave: async ({ app }, form) => {
      await app.pressBack();
      await app.shown(form.back);
      return form.back;
    },
    settleMs: SLOW_MS,
  },
  {
    name: "no answer at all, form left by its home button",
    reply: { hang: true },
    leave: async ({ page, app }) => {
      await page.locator(".home-button").click();
      await app.shown("index.html");
      return "index.html";
    },
    settleMs: 500,
  },
];

for (const form of COMMENT_FORMS) {
  test.describe(`${OPERATION} from ${form.screen}`, () => {
    for (const repeat of REPEATS) {
      test(`${repeat.name} sends once`, async ({ page, app, service }) => {
        await form.reachForm({ page, app });
        await fillCommentForm({ page, app });
        const sent: string[] = [];
        page.on("request", (request) => {
          if (request.url().includes(`/${OPERATION}?`)) sent.push(request.url());
        });
        service.override({ name: OPERATION, ...repeat.reply });
        await repeat.act(page);
        expect(await onlyMessage(page, app)).toBe(repeat.fails ? CONNECTION_ERROR : THANKS);
        expect(sends(service), "requests").toBe(1);
        expect(sent, "requests the page made").toHaveLength(1);
        for (const [selector, value] of Object.entries(TYPED)) {
          await expect(page.locator(selector)).toHaveValue(repeat.fails ? value : "");
        }
        await expect.poll(() => loadingShown(page)).toBe(false);
        // Nothing more leaves afterwards, and the form sends again when asked.
        await page.waitForTimeout(300);
        expect(sends(service), "requests").toBe(1);
        service.state.clearOverrides();
        await fillCommentForm({ page, app });
        await page.locator("#sendc").click();
        expect(await onlyMessage(page, app)).toBe(THANKS);
        expect(sends(service), "requests").toBe(2);
      });
    }

    test("a send taken late, the form left and opened again before the reply: the new form is untouched", async ({
      page,
      app,
      service,
    }) => {
      await form.reachForm({ page, app });
      await fillCommentForm({ page, app });
      service.override({ name: OPERATION, delayMs: SLOW_MS, times: 1 });
      await page.locator("#sendc").click();
      await expect.poll(() => sends(service)).toBe(1);
      await page.locator(".back-button").click();
      await app.shown(form.back);
      await page.locator(form.pencil).click();
      await app.shown(form.path);
      await page.locator("#name").fill("Paul");
      await page.locator("#comment").fill("Une autre idée");
      // Past the first send's reply.
      await page.waitForTimeout(SLOW_MS + 500);
      await expect(page.locator(".alert-dialog")).toHaveCount(0);
      expect(await loadingShown(page), "loading indicator").toBe(false);
      await expect(page.locator("#name")).toHaveValue("Paul");
      await expect(page.locator("#comment")).toHaveValue("Une autre idée");
      await page.locator("#sendc").click();
      expect(await onlyMessage(page, app)).toBe(THANKS);
      expect(sends(service), "requests").toBe(2);
      expect(service.log(OPERATION)[1]?.rawQuery).toContain("name=Paul");
    });

    for (const leave of LEAVES) {
      test(`a send ${leave.name}: nothing left behind`, async ({ page, app, service }) => {
        const errors: string[] = [];
        page.on("pageerror", (error) => errors.push(error.message));
        await form.reachForm({ page, app });
        await fillCommentForm({ page, app });
        service.override({ name: OPERATION, ...leave.reply });
        await page.locator("#sendc").click();
        await expect.poll(() => sends(service)).toBe(1);
        await expect.poll(() => loadingShown(page)).toBe(true);
        const shown = await leave.leave({ page, app }, form);
        await expect.poll(() => loadingShown(page), { message: "loading indicator" }).toBe(false);
        // Past the reply: still no indicator, no message, the same screen.
        await page.waitForTimeout(leave.settleMs + 500);
        expect(await loadingShown(page), "loading indicator").toBe(false);
        await expect(page.locator(".alert-dialog")).toHaveCount(0);
        expect(await currentPath(page), "the screen shown").toBe(shown);
        expect(errors, "page errors").toEqual([]);
        // The form opened again is a fresh one that sends.
        service.state.clearOverrides();
        await form.reachForm({ page, app });
        await expect(page.locator("#name")).toHaveValue("");
        await fillCommentForm({ page, app });
        await page.locator("#sendc").click();
        expect(await onlyMessage(page, app)).toBe(THANKS);
        expect(sends(service), "requests").toBe(2);
      });
    }
  });
}
