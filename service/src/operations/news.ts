// The news: SyncNews3.aspx answers the application's articles page by page.
// The request names no module instance: every news module gets the same list.
//
// Data set "news": {pageSize, articles: NewsItem[]}. An article of the data set
// may leave out the fields it does not use (no photos, no thumbnail); the
// reply carries every field.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import type { OperationContext } from "./index.ts";
import { type Paged, pagedReply } from "./paged.ts";

interface NewsData extends Paged {
  articles: Record<string, unknown>[];
}

/** An article with every field of the news service's record. */
export function fullNewsItem(record: Record<string, unknown>): Record<string, unknown> {
  return {
    ID: 0,
    Title: "",
    Description: "",
    CreationDate: "",
    Thumbnail: "",
    SelectionColor: "#d9c2a7",
    Photos: [],
    EnableComments: "True",
    ...record,
  };
}

export function syncNews(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const data = state.get<NewsData>("news");
  return pagedReply(request, data, data.articles ?? [], fullNewsItem);
}
