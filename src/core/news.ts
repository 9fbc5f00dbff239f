// The pop-up news store. (Placeholder: nothing is fetched or stored yet.)

export interface NotificationArticle {
  id: number | string;
  [field: string]: unknown;
}

export interface NewsConfig {
  storageKey?: string;
  url?: string;
}

export class News {
  articles: NotificationArticle[] = [];

  constructor(readonly config: NewsConfig = {}) {}

  /** Fetches the changes since the latest known date and merges them. */
  sync(_success?: (reply: NotificationArticle[]) => void, _error?: (failure: unknown) => void): void {}

  /** Stamps the records as shown now and saves the list. */
  markAsRead(_records: NotificationArticle[]): void {}

  /** The records due on the page shown ("home" on the home page, else null), latest start first. */
  dueArticles(_pageName: string | null): NotificationArticle[] {
    return [];
  }
}
