// The opening-hours table screen: the weekly hours of the last hours or
// locations reply that a form kept.
import { CURRENT_HOURS_IS_LIST_KEY, CURRENT_HOURS_KEY } from "../../core/hours/hours-requests.ts";
import { hoursContent } from "../../core/hours/hours-table.ts";
import { getSessionStorageItem, readStoredJson } from "../../core/store.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { type ThinScroll, thinScroll } from "../../platform/widgets/thin-scroll.ts";

/** Space the screen leaves under its header bar, besides the bar itself. */
const SCREEN_MARGIN = 21;

export default function setup(visit: Visit): void {
  let scroll: ThinScroll | null = null;
  visit.once("create", () => {
    const area = visit.byId("horaire-main-container");
    const height =
      document.documentElement.clientHeight - runtime().config.g_barButtonsHeight - SCREEN_MARGIN;
    if (area) area.style.height = `${height}px`;
  });
  visit.once("show", () => {
    const area = visit.byId("horaire-main-container");
    const scroller = visit.byId("horaire-main-container-scroller");
    if (!area || !scroller) return;
    scroller.replaceChildren(
      ...hoursContent(
        readStoredJson<unknown>(CURRENT_HOURS_KEY, null),
        getSessionStorageItem(CURRENT_HOURS_IS_LIST_KEY),
      ),
    );
    scroll = thinScroll(area);
    scroll.refresh();
  });
  visit.on("leave", () => scroll?.destroy());
}
