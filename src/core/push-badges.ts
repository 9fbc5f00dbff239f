// The home menu's push badges (news and flyers): hidden and empty, or shown
// with a count. A menu without the entry has no badge and nothing changes.

export const NEWS_BADGE_ID = "badge_menu_news_push_number";
export const FLYER_BADGE_ID = "badge_menu_flyer_push_number";

export type PushBadge = typeof NEWS_BADGE_ID | typeof FLYER_BADGE_ID;

/** Shows a badge with a count as its text. */
export function showPushBadge(id: PushBadge, count: unknown): void {
  const badge = document.getElementById(id);
  if (!badge) return;
  badge.textContent = String(count);
  badge.classList.remove("hidden");
}

/** Hides and empties a badge. */
export function clearPushBadge(id: PushBadge): void {
  const badge = document.getElementById(id);
  if (!badge) return;
  badge.textContent = "";
  badge.classList.add("hidden");
}

/** Hides and empties the news badge; no bridge page is sent. */
export function resetPushNews(): void {
  clearPushBadge(NEWS_BADGE_ID);
}
