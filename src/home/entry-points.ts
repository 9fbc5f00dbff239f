// The shell's entry points for push badges, the remembered login, the
// build's update date and the banner and notification bridge pages.
import { setEmailPasswordSaved } from "../core/account/login-save.ts";
import { goToInnerPage } from "../core/navigation.ts";
import {
  clearPushBadge,
  FLYER_BADGE_ID,
  NEWS_BADGE_ID,
  type PushBadge,
  showPushBadge,
} from "../core/push-badges.ts";
import { bannerBridgeOrigin, bridgeOrigin, serviceUrl } from "../platform/config.ts";
import { get, getJsonOnSuccess } from "../platform/http.ts";
import { openOutside } from "../platform/outside.ts";
import { runtime } from "../platform/runtime.ts";
import { shell } from "../platform/shell.ts";
import { type EntryPoint, registerEntryPoint } from "../shell-entry-points.ts";

export const PAGE_DELAY_MS = 300;
export const BANNER_DELAY_MS = 300;
export const NOTIFICATIONS_DELAY_MS = 1000;

/** The whole-number value of a number or of its decimal text; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string" && /^\s*-?\d+(\.\d*)?\s*$/.test(value)) return Math.trunc(Number(value));
  return null;
}

/** Shows a push count on the news (0) or flyer (1) badge, then opens that module 300 ms later. */
export function showPastille(pushNumber: unknown, moduleType: unknown): void {
  if (moduleType !== 0 && moduleType !== 1) return;
  const [badge, name]: [PushBadge, string] =
    moduleType === 0 ? [NEWS_BADGE_ID, "news"] : [FLYER_BADGE_ID, "flyer"];
  if (wholeNumber(pushNumber) !== null) showPushBadge(badge, pushNumber);
  setTimeout(() => goToInnerPage(name), PAGE_DELAY_MS);
}

/** A count of the push counts reply: shown, or the badge hidden for 0; anything else changes nothing. */
function applyCount(badge: PushBadge, count: unknown): void {
  const value = wholeNumber(count);
  if (value === null) return;
  if (value === 0) clearPushBadge(badge);
  else showPushBadge(badge, count);
}

/** The address of the push counts sent since the local date and time of a timestamp. */
export function pushCountsAddress(timestamp: number): string {
  const { config } = runtime();
  const date = new Date(timestamp);
  const query = [
    `ApplicationID=${encodeURIComponent(config.g_ApplicationID)}`,
    `year=${date.getFullYear()}`,
    `month=${date.getMonth() + 1}`,
    `day=${date.getDate()}`,
    `hour=${date.getHours()}`,
    `minutes=${date.getMinutes()}`,
  ].join("&");
  return `${serviceUrl(config, "PushSentFromDate.aspx")}?${query}`;
}

/** Refreshes both badges from the push counts sent since the timestamp, without a change of page. */
export function showPastilleWORedirect(timestamp: unknown): Promise<void> {
  const value = wholeNumber(timestamp);
  if (value === null || value === 0 || Number.isNaN(new Date(value).getTime())) return Promise.resolve();
  return getJsonOnSuccess<unknown>(get(pushCountsAddress(value))).then((counts) => {
    if (counts === null || typeof counts !== "object") return;
    const { pushNews, pushFlyers } = counts as Record<string, unknown>;
    applyCount(NEWS_BADGE_ID, pushNews);
    applyCount(FLYER_BADGE_ID, pushFlyers);
  });
}

/** Hands the build's update date to the Android shell. */
export function returnGlobalDynamicVar(variable: unknown): void {
  if (variable !== "g_MajDate") return;
  shell.android()?.GetGlobalDinamicVar?.(runtime().config.g_MajDate);
}

/** The banner bridge page 300 ms after the call (when `withTime`), then the notifications page 1000 ms later. */
export function open_banderole(withTime: unknown): void {
  const { config } = runtime();
  const notifications = (): void => {
    setTimeout(
      () => openOutside(`${bridgeOrigin(config)}/shownotifications.html`, "location"),
      NOTIFICATIONS_DELAY_MS,
    );
  };
  if (!withTime) {
    notifications();
    return;
  }
  setTimeout(() => {
    openOutside(
      `${bannerBridgeOrigin(config)}/openbanderolle.html?applicationID=${config.g_ApplicationID}`,
      "location",
    );
    notifications();
  }, BANNER_DELAY_MS);
}

/** Hides and empties the flyer badge, then tells the shell. */
export function resetPushFlyers(): void {
  clearPushBadge(FLYER_BADGE_ID);
  openOutside(`${bridgeOrigin(runtime().config)}/resetpushflyer.html`, "location");
}

const entryPoints: Record<string, EntryPoint> = {
  showPastille,
  showPastilleWORedirect,
  setEmailPasswordSaved,
  returnGlobalDynamicVar,
  open_banderole,
  resetPushFlyers,
};
for (const [name, fn] of Object.entries(entryPoints)) registerEntryPoint(name, fn);
