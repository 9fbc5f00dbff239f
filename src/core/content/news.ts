// The news articles as the news service sends them, and the news list's cache,
// which the article screen reads.
import { runtime } from "../../platform/runtime.ts";
import { sameId } from "../../platform/stored-list.ts";
import { readStoredList } from "../store.ts";
import { fieldText } from "../text.ts";

/** One article of the news service's list. */
export interface NewsItem {
  ID: string | number;
  /** May hold markup. */
  Title: string;
  /** Markup. */
  Description: string;
  /** A display text. */
  CreationDate: string;
  Thumbnail: string;
  SelectionColor: string;
  Photos: { Photo?: unknown; Width?: unknown; Height?: unknown }[];
  /** "False" hides the article's comment buttons. */
  EnableComments: string;
}

export const NEWS_EMPTY_TEXT = "Il n\u2019y a pas de actualités pour le moment";

/** The list key and current-page key of a news module instance's cache. */
export function newsKeys(instanceId: string): { listKey: string; pageKey: string } {
  const prefix = runtime().config.g_SessionKeyAllNews;
  return { listKey: `${prefix}-${instanceId}`, pageKey: `${prefix}-current-page-${instanceId}` };
}

/** The article with that id (compared by value) in the cache of a news instance; null when absent. */
export function cachedNewsItem(instanceId: unknown, newsId: unknown): NewsItem | null {
  const list = readStoredList<NewsItem>(newsKeys(fieldText(instanceId)).listKey);
  for (const item of list) {
    if (item && typeof item === "object" && sameId(item.ID, newsId)) return item;
  }
  return null;
}

/** The article's photo addresses, in order; records without an address are left out. */
export function newsPhotos(item: Pick<NewsItem, "Photos">): NewsItem["Photos"] {
  if (!Array.isArray(item.Photos)) return [];
  return item.Photos.filter(
    (photo) => photo !== null && typeof photo === "object" && fieldText(photo.Photo) !== "",
  );
}

/** Whether the article's comment buttons show: any value but the text "False". */
export function commentsEnabled(item: Pick<NewsItem, "EnableComments">): boolean {
  return item.EnableComments !== "False";
}
