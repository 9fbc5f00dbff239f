/*
 * Checks three modules reached from the home menu: a rich-text page, a video list and a page that
 * shows a web address in a frame. A typical test prepares the service or the shell first, then
 * opens the entry through openEntry, and finally compares the drawn elements with the request log
 * or with calls recorded in the page. That order matters, because overrides, scenarios and the
 * shell script must be in place before the module asks for its data or calls the shell.
 */
import type { Page } from "@playwright/test";
import { appendModules } from "../../service/src/menu-edits.ts";
import { expect, test } from "./fixtures.ts";

const RICH = "modules/page/page_index.html";
const CONNECTION_ERROR =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";
const VIDEOS = "modules/videos/videos_index.html";
const WEB = "modules/iframe/iframe-index.html";

type Helpers = { configured(): Promise<void>; shown(path: string): Promise<void> };

/**
 * Waits for the configured home page, taps the menu link and returns once the module's page is
 * shown. Its content may still be loading then, so callers wait for that themselves. The call to
 * first() is needed because a Playwright click fails when its locator matches several elements.
 */
async function openEntry(page: Page, app: Helpers, entry: string, path: string): Promise<void> {
  await app.configured();
  await page.locator(`#link_${entry}`).first().click();
  await app.shown(path);
}

test.describe("the rich-text page", () => {
  const scroller = (page: Page) => page.locator("#page-main-container-scroller");

  test("shows the last element's content with the entry's title and no home button", async ({
    page,
    app,
    service,
  }) => {
    await openEntry(page, app, "MyViewRichText", RICH);
    await expect(page.locator("#page-page-title")).toHaveText("Notre histoire");
    await expect(page.locator("#page-content h2")).toHaveText("Notre histoire");
    // This text must be absent, which shows that earlier elements of the reply are not drawn along
    // with the last one.
    await expect(page.locator("#page-content")).not.toContainText("Ancienne version");
    await expect(page.locator("#body_page .home-button")).toHaveCount(0);
    const [request] = service.log("syncTexts2.aspx");
    expect([request?.method, request?.rawQuery, request?.body]).toEqual([
      "POST",
      "ApplicationID=1234&instanceID=109&DeviceID=TEST",
      "",
    ]);
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  test("an in-page link does nothing before the scroll area exists, then scrolls to its target", async ({
    page,
    app,
    service,
  }) => {
    // The first image is late: the area is built at 3 s, then again when it arrives.
    service.override({ name: "photo-1.svg", delayMs: 4500 });
    await openEntry(page, app, "MyViewRichText", RICH);
    const link = page.locator('#page-content a[href="#horaires"]');
    await link.click();
    // The first click comes before the area is built, so nothing may move. The address is checked
    // too: an ordinary jump would append #horaires, and the pattern requires it to end in .html.
    expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
    await expect(page).toHaveURL(/page_index\.html$/);
    // This class marks the built scroll area. The limit of 4000 ms covers the 3 s after which the
    // area is built even though the image is still missing.
    await expect(scroller(page)).toHaveClass(/momentum-scroll/, { timeout: 4000 });
    await link.click();
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    // The target at the top of the area, or the area scrolled to its end.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // A target close to the end cannot reach the top of the area. With a content height of
          // 1500 and an area of 600, scrolling stops at 900, so being within 2 pixels of that
          // maximum counts as well. The tolerance absorbs fractional positions.
          const target = document.getElementById("horaires")?.getBoundingClientRect().top ?? 0;
          const area = document.getElementById("page-main-container-scroller") as HTMLElement;
          const max = area.scrollHeight - area.clientHeight;
          return (
            Math.abs(target - area.getBoundingClientRect().top) < 2 || Math.abs(area.scrollTop - max) < 2
          );
        }),
      )
      .toBe(true);
    await expect(page).toHaveURL(/page_index\.html$/);
    // One scroll area, one drawn scrollbar, after the late image rebuilt it.
    await expect(page.locator("#page-main-container-scroller .scrollbarV")).toHaveCount(1);
    // The count just before may be taken ahead of the second build. Two more seconds carry the
    // test past the image's 4500 ms delay, so a scrollbar added by the rebuild would be seen.
    await page.waitForTimeout(2000);
    await expect(page.locator("#page-main-container-scroller .scrollbarV")).toHaveCount(1);
  });

  test("frames of the class iframemaxh take the scroller's height; script frames are dropped", async ({
    page,
    app,
    service,
  }) => {
    // The data sits under 109, the instance id this menu entry sends in its request.
    service.setData("rich-texts", {
      instances: {
        "109": [
          {
            Content: `<iframe class="iframemaxh" src="${service.baseUrl}/site.html"></iframe><iframe id="bad" src="javascript:alert(1)"></iframe>`,
          },
        ],
      },
    });
    await openEntry(page, app, "MyViewRichText", RICH);
    const frame = page.locator("#page-content iframe.iframemaxh");
    await expect(frame).toHaveCount(1);
    // The frame's inline height is compared with the area's inner height, both as text such as
    // "480px", so the expected value follows the viewport in use.
    const [frameHeight, areaHeight] = await page.evaluate(() => [
      (document.querySelector("#page-content iframe.iframemaxh") as HTMLElement).style.height,
      `${(document.getElementById("page-main-container-scroller") as HTMLElement).clientHeight}px`,
    ]);
    expect(frameHeight).toBe(areaHeight);
    // The pattern matches any value, even an empty one, so its negation requires that the src
    // attribute be gone altogether.
    await expect(page.locator("#bad")).not.toHaveAttribute("src", /.*/);
  });

  for (const scenario of ["rich-text-empty-body", "rich-text-empty-list"]) {
    test(`${scenario} draws nothing and hides the indicator`, async ({ page, app, service }) => {
      service.scenario(scenario);
      await openEntry(page, app, "MyViewRichText", RICH);
      // An untouched page also has an empty area. Waiting for the request first keeps the checks
      // below from passing before anything was asked.
      await expect.poll(() => service.log("syncTexts2.aspx").length).toBe(1);
      await expect(page.locator(".page-loader")).toBeHidden();
      await expect(page.locator("#page-content")).toBeEmpty();
    });
  }

  test("a reply that does not parse: the connection error, no indicator left", async ({
    page,
    app,
    service,
  }) => {
    service.scenario("rich-text-not-json");
    await openEntry(page, app, "MyViewRichText", RICH);
    await expect(page.locator("#page-content")).toHaveText(CONNECTION_ERROR);
    await expect(page.locator(".page-loader")).toBeHidden();
  });
});

test.describe("the video list", () => {
  test("each video's still image and title link to its watch page", async ({ page, app, service }) => {
    await openEntry(page, app, "MyViewVideos", VIDEOS);
    await expect(page.locator("#videos-page-title")).toHaveText("Vidéos");
    const items = page.locator("#videos-content > .content > .item.x-list-item > a");
    await expect(items).toHaveCount(3);
    // The title is read as innerHTML because, unlike category names, its markup is kept: the first
    // video's b element must survive.
    const drawn = await items.evaluateAll((links) =>
      links.map((link) => [
        link.getAttribute("href"),
        link.querySelector("img")?.getAttribute("src"),
        link.querySelector(".title.StylePanelVideoThumbnails_Label")?.innerHTML,
      ]),
    );
    // The addresses of outside sites are expected under the service's own origin, so the test
    // compares against that and not the public hosts.
    const youtube = `${service.origin}/outside/youtube`;
    const images = `${service.origin}/outside/youtube-images`;
    expect(drawn).toEqual([
      [
        `${youtube}/watch?v=dQw4w9WgXcQ`,
        `${images}/vi/dQw4w9WgXcQ/0.jpg`,
        "<b>Le fournil</b> à 4 h du matin",
      ],
      [`${youtube}/watch?v=M7lc1UVf-VE`, `${images}/vi/M7lc1UVf-VE/0.jpg`, "La galette des rois, pas à pas"],
      [`${youtube}/watch?v=aqz-KE-bpKQ`, `${images}/vi/aqz-KE-bpKQ/0.jpg`, "Visite de la boutique"],
    ]);
    const [request] = service.log("SyncVideos2.aspx");
    expect([request?.method, request?.rawQuery, request?.body]).toEqual([
      "POST",
      "ApplicationID=1234&DeviceID=TEST&Version=0",
      "",
    ]);
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  test("a video id is encoded into its addresses", async ({ page, app, service }) => {
    // Unencoded, this id would end the v parameter at "a" and start a second parameter named b.
    // Encoded, & becomes %26 and = becomes %3D, and the whole id stays in v.
    service.setData("videos", [{ Title: "x", Url: "a&b=c" }]);
    await openEntry(page, app, "MyViewVideos", VIDEOS);
    await expect(page.locator("#videos-content a")).toHaveAttribute(
      "href",
      `${service.origin}/outside/youtube/watch?v=a%26b%3Dc`,
    );
  });

  // The shown text serves twice: as the expected content of the area and, by being empty or not,
  // to pick the wording of the test name.
  for (const { scenario, shown } of [
    { scenario: "videos-empty-list", shown: "" },
    { scenario: "videos-not-json", shown: CONNECTION_ERROR },
  ]) {
    test(`${scenario}: ${shown ? "the connection error" : "an empty area"} under the title "Vidéos"`, async ({
      page,
      app,
      service,
    }) => {
      service.scenario(scenario);
      await openEntry(page, app, "MyViewVideos", VIDEOS);
      await expect.poll(() => service.log("SyncVideos2.aspx").length).toBe(1);
      await expect(page.locator(".page-loader")).toBeHidden();
      await expect(page.locator("#videos-content")).toHaveText(shown);
      await expect(page.locator("#videos-page-title")).toHaveText("Vidéos");
    });
  }
});

test.describe("the web page module", () => {
  // Script text that runs in the page. It stands in for the shell's setting object and records
  // each flag in call order, so tests can check when the setting was switched on and off.
  const settingCalls = `
    window.__openInApp = [];
    window.appSettings = { setOpenUrlsInApp: (flag) => window.__openInApp.push(flag) };
  `;
  const calls = (page: Page) =>
    page.evaluate(() => (window as unknown as { __openInApp: boolean[] }).__openInApp);

  test("shows its entry's address in a frame under the bar while the shell opens addresses in the app", async ({
    page,
    app,
    service,
    shell,
  }, info) => {
    // Must come before the entry is opened, since opening it already makes the first call.
    await shell(settingCalls);
    await openEntry(page, app, "MyIFrame", WEB);
    await expect(page.locator("#iframe-page-title")).toHaveText("Notre site");
    await expect(page.locator("#iframe")).toHaveAttribute("src", `${service.baseUrl}/site.html`);
    const platform = info.project.name === "android" ? "android" : "ios";
    // The project name decides the platform class: android for that project, ios for the others.
    // The word boundaries prevent a match inside a longer class name, and the backslashes are
    // doubled because the pattern is built from a string.
    await expect(page.locator("#iframe-container")).toHaveClass(new RegExp(`\\b${platform}\\b`));
    await expect(page.locator("#iframe")).toHaveClass(new RegExp(`\\b${platform}\\b`));
    const [bar, container] = await Promise.all([
      page.locator("#page-iframe-index .navigation-bar").boundingBox(),
      page.locator("#iframe-container").boundingBox(),
    ]);
    // The frame's container has to start exactly where the bar ends: a bar at 0 with a height of
    // 44 puts it at 44. Any gap or overlap fails.
    expect(container?.y).toBe((bar?.y ?? 0) + (bar?.height ?? 0));
    expect(await calls(page)).toEqual([true]);
    // The show handler writes into the same array as the shell calls, which turns the array into a
    // timeline. The final check can then require that false was recorded before the next page was
    // shown.
    await page.evaluate(() => {
      const w = window as unknown as {
        __app: { pages: { on(e: string, h: () => void): void } };
        __openInApp: unknown[];
      };
      w.__app.pages.on("show", () => w.__openInApp.push("next page shown"));
    });
    await page.locator("#page-iframe-index .home-button").click();
    await app.shown("index.html");
    expect(await calls(page)).toEqual([true, false, "next page shown"]);
  });

  test("the hardware back button also gives the setting back", async ({ page, app, shell }) => {
    await shell(settingCalls);
    await openEntry(page, app, "MyIFrame", WEB);
    // Leaves by the other way out, without the home button, so the reset cannot depend on that
    // button's click.
    await app.pressBack();
    await app.shown("index.html");
    expect(await calls(page)).toEqual([true, false]);
  });

  test("each entry opens its own address; a missing or script address leaves the frame empty", async ({
    page,
    app,
    service,
  }) => {
    // Adds the entries before the app starts, so that its configuration includes them. Entry 120
    // has no moduleUrl at all, and 121 has one with a javascript: address.
    appendModules(
      service.state,
      [
        "<Module><moduleid>20</moduleid><name>Sans adresse</name><drawable></drawable><activity>MyIFrame</activity>",
        "<id>120</id><moduletitle>Web</moduletitle><moduleoption></moduleoption></Module>",
        "<Module><moduleid>20</moduleid><name>Script</name><drawable></drawable><activity>MyIFrame</activity>",
        "<id>121</id><moduletitle>Web</moduletitle><moduleoption></moduleoption><moduleUrl>javascript:alert(1)</moduleUrl></Module>",
      ].join(""),
    );
    const messages: string[] = [];
    // Attached before any page opens, so no console message is missed.
    page.on("console", (message) => messages.push(message.text()));
    await app.configured();
    for (const [id, title] of [
      ["120", "Sans adresse"],
      ["121", "Script"],
    ]) {
      // The session's ID selects the menu entry whose title and address the page uses. Setting it
      // directly replaces the tap on the menu.
      await app.setSession("ID", id as string);
      await app.go(WEB);
      await expect(page.locator("#iframe-page-title")).toHaveText(title as string);
      await expect(page.locator("#iframe")).not.toHaveAttribute("src", /.*/);
      await page.locator("#page-iframe-index .home-button").click();
      await app.shown("index.html");
    }
    // One message for each entry: a script address is reported in the same way as a missing one.
    expect(messages.filter((text) => text === "IFrame: Missing URL.")).toHaveLength(2);
  });
});
