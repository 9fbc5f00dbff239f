// The operations of the home screen's pop-up news and promotional band: both
// asked while the app starts, with a notice and a band waiting on the service.
import { expect, type ServiceHandle } from "../fixtures.ts";
import { newsDialog, notice, storedNotices } from "../home-dialogs.ts";
import { leaveForModulePage, type OperationUnderTest, type Screen } from "./screen.ts";

/** Opens the app once the service holds what the screen shows (the run's data were reset). */
const startWith =
  (prepare: (service: ServiceHandle) => void) =>
  async ({ app, service }: Screen): Promise<void> => {
    if (!service) throw new Error("the row needs the stand-in");
    prepare(service);
    await app.open();
  };

const openWithNotice = startWith((service) =>
  service.setData("news-notifications", [notice(31, { notificationPage: "*" })]),
);
const openWithBand = startWith((service) => service.scenario("band-shown"));

const bandDrawn = (screen: Screen) => screen.page.locator("#bandeauPromotionelle .band-marquee").count();

export const HOME_OPERATIONS: readonly OperationUnderTest[] = [
  {
    operation: "GetNewsNotifications.aspx",
    screen: "home (start-up), pop-up news",
    reach: "open the app, a notice for every page on the service",
    atStart: true,
    open: openWithNotice,
    call: async () => {},
    // Nothing stored, nothing shown, no message: the next sync (or start) asks again.
    failed: async ({ page }) =>
      (await storedNotices(page)).length === 0 && !(await newsDialog(page).isVisible()),
    again: openWithNotice,
    leave: leaveForModulePage,
  },
  {
    operation: "SyncBandeau.aspx",
    screen: "home (start-up), promotional band",
    reach: "open the app, a band on the service",
    atStart: true,
    open: openWithBand,
    call: async () => {},
    // The band keeps its state (not yet drawn); no message.
    failed: async (screen) => {
      await expect(screen.page.locator(".alert-dialog")).toHaveCount(0);
      return (await bandDrawn(screen)) === 0;
    },
    again: openWithBand,
    leave: leaveForModulePage,
  },
];
