// News articles for the stand-in, and opening the article screen the way the
// news list does.
import { fullNewsItem } from "../../service/src/operations/news.ts";
import type { AppHelpers } from "./fixtures.ts";

export const NEWS_LIST = "modules/news/news_index.html";
export const ARTICLE = "modules/news/news_details.html";
export const NEWS_FORM = "modules/news/news_add_comment.html";
/** The news entry of the stand-in's menu. */
export const NEWS_ID = "104";

export type Record_ = Record<string, unknown>;

export const article = (ID: number, extra: Record_ = {}): Record_ => ({
  ID,
  Title: `Article ${ID}`,
  Description: `Texte de l'article ${ID}`,
  CreationDate: "01/12/2026",
  Thumbnail: "",
  ...extra,
});

export const newsPhoto = (baseUrl: string, name: string) => ({ Photo: `${baseUrl}/Images/${name}` });

/** Opens the article screen as a tap on the news list does: cached list, both ids stored. */
export async function openArticle(
  app: AppHelpers,
  articles: Record_[],
  open = articles[0]?.ID,
  titles?: { ID: string; name: string }[],
) {
  await app.configured();
  if (titles) await app.setSession("all-categories-list", JSON.stringify(titles));
  await app.setSession(`all-news-${NEWS_ID}`, JSON.stringify(articles.map(fullNewsItem)));
  await app.setSession("NewsInstanceID", NEWS_ID);
  await app.setSession("NewsID", String(open));
  await app.go(ARTICLE);
}
