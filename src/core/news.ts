// The pop-up news store: the notices of the service kept in the persistent
// store, so that the app remembers across restarts which were shown and when;
// changes since the latest known date merged in at each sync; the due rule of
// every page-shown event.
import { serviceUrl } from "../platform/config.ts";
import { get } from "../platform/http.ts";
import { readJsonReply } from "../platform/replies.ts";
import { runtime } from "../platform/runtime.ts";
import type { KeyValueStore } from "../platform/stores.ts";

export const DATE_FIELDS = [
  "createdOn",
  "updatedOn",
  "deletedOn",
  "notificationStartDate",
  "notificationEndDate",
  "notificationDisplayedOn",
] as const;

type DateField = (typeof DATE_FIELDS)[number];

export interface NotificationArticle extends Partial<Record<DateField, Date | null>> {
  id: number | string;
  /** Milliseconds after which a shown notice is due again; null: shown once. */
  notificationInterval?: number | null;
  /** "home": the home page only; "*": every page; null: every page but the home page. */
  notificationPage?: string | null;
  imageUrl?: string;
  title?: string;
  content?: string;
  /** The display text the dialog gives it. */
  date?: string;
  [field: string]: unknown;
}

/** The page a due rule runs for: "home" on the home page, null on any other. */
export type NewsPageName = "home" | null;

export interface NewsConfig {
  storageKey?: string;
  url?: string;
}

/** A date-time of the service or of the store; null when absent or unreadable. Texts without a zone are UTC. */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === "number") return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  let text = value.trim();
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text)) text += "Z";
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const time = (date: Date | null | undefined): number => (date ? date.getTime() : Number.NEGATIVE_INFINITY);

/** Sort order of two dates, the later first, a null date after every date. */
function latestFirst(a: Date | null | undefined, b: Date | null | undefined): number {
  const [x, y] = [time(a), time(b)];
  return x === y ? 0 : x > y ? -1 : 1;
}

const validId = (id: unknown): id is number | string =>
  (typeof id === "number" && Number.isFinite(id)) || (typeof id === "string" && id !== "");

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** A stored record, its dates read back as date-times; null when it is not one. */
function recordOf(value: unknown): NotificationArticle | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const record = { ...(value as Record<string, unknown>) };
  if (!validId(record.id)) return null;
  for (const field of DATE_FIELDS) record[field] = readDate(record[field]);
  return record as NotificationArticle;
}

/** A reply element as the store keeps it: the interval in ms, the dates as date-times. */
export function fromReply(element: Record<string, unknown>): NotificationArticle {
  const record = recordOf(element) as NotificationArticle;
  const interval = element.notificationInterval;
  const seconds = interval === null || interval === undefined || interval === "" ? null : Number(interval);
  record.notificationInterval = seconds !== null && Number.isFinite(seconds) ? seconds * 1000 : null;
  return record;
}

/** The later of a record's creation and change dates. */
const changedAt = (record: NotificationArticle): number =>
  Math.max(time(record.createdOn), time(record.updatedOn));

/** The `after` value of a sync: the latest creation or change, "YYYY-MM-DDTHH:mm:ss" in UTC; null when none. */
export function afterValue(articles: readonly NotificationArticle[]): string | null {
  let latest = Number.NEGATIVE_INFINITY;
  for (const record of articles) latest = Math.max(latest, changedAt(record));
  return Number.isFinite(latest) ? new Date(latest).toISOString().slice(0, 19) : null;
}

/** Merges a reply into the list, in reply order: deleted notices go, others replace in place or join the end. */
export function mergeReply(
  articles: NotificationArticle[],
  reply: readonly unknown[],
): NotificationArticle[] {
  const merged = articles.slice();
  for (const element of reply) {
    if (element === null || typeof element !== "object" || Array.isArray(element)) continue;
    const raw = element as Record<string, unknown>;
    if (!validId(raw.id)) continue;
    const index = merged.findIndex((record) => sameId(record.id, raw.id));
    if (raw.deletedOn !== null && raw.deletedOn !== undefined) {
      if (index >= 0) merged.splice(index, 1);
      continue;
    }
    const record = fromReply(raw);
    if (index >= 0) merged[index] = record;
    else merged.push(record);
  }
  return merged;
}

/** Whether a record is due now on that page. */
export function isDue(record: NotificationArticle, now: Date, page: NewsPageName): boolean {
  const at = now.getTime();
  const shown = record.notificationDisplayedOn;
  const interval = record.notificationInterval;
  const again = shown !== null && shown !== undefined && interval !== null && interval !== undefined;
  if (shown && !(again && at - shown.getTime() > interval)) return false;
  if (record.notificationStartDate && record.notificationStartDate.getTime() > at) return false;
  if (record.notificationEndDate && at > record.notificationEndDate.getTime()) return false;
  const target = record.notificationPage ?? null;
  return target === "*" || target === page;
}

/** The due records, latest start first, then latest creation; ties keep the store order. */
export function dueArticles(
  articles: readonly NotificationArticle[],
  now: Date,
  page: NewsPageName,
): NotificationArticle[] {
  return articles
    .filter((record) => isDue(record, now, page))
    .sort(
      (a, b) =>
        latestFirst(a.notificationStartDate, b.notificationStartDate) ||
        latestFirst(a.createdOn, b.createdOn),
    );
}

export class News {
  articles: NotificationArticle[];
  readonly storageKey: string;
  readonly url: string;

  constructor(config: NewsConfig = {}) {
    const app = runtime().config;
    this.storageKey = config.storageKey ?? `app-${app.g_ApplicationID}.news-notifications.articles`;
    this.url = config.url ?? serviceUrl(app, "GetNewsNotifications.aspx");
    this.articles = this.load();
  }

  /** The persistent store; the per-run store on a platform without one. */
  private get store(): KeyValueStore {
    const { persistent, session } = runtime();
    return persistent.available ? persistent : session;
  }

  private load(): NotificationArticle[] {
    const text = this.store.get(this.storageKey);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      return value.map(recordOf).filter((record): record is NotificationArticle => record !== null);
    } catch {
      console.error("pop-up news: the stored list does not read; starting empty");
      return [];
    }
  }

  private save(): void {
    // Dates go out as UTC ISO texts with milliseconds and "Z".
    this.store.set(this.storageKey, JSON.stringify(this.articles));
  }

  requestUrl(): string {
    const after = afterValue(this.articles);
    const id = runtime().config.g_ApplicationID;
    return `${this.url}?applicationId=${id}${after === null ? "" : `&after=${after}`}`;
  }

  /** Fetches the changes since the latest known date, merges and saves them. */
  sync(success?: (reply: unknown[]) => void, error?: (failure: unknown) => void): Promise<void> {
    return get(this.requestUrl()).then((reply) => {
      const read = readJsonReply(reply);
      if (read.kind === "failed") {
        const failure = { status: reply.status, text: reply.text };
        console.error("GetNewsNotifications.aspx: no usable reply", reply.status);
        error?.(failure);
        return;
      }
      if (!Array.isArray(read.value)) {
        console.error("GetNewsNotifications.aspx: the reply is not a list");
        this.save();
        error?.({ status: reply.status, text: reply.text });
        return;
      }
      this.articles = mergeReply(this.articles, read.value);
      this.save();
      success?.(read.value);
    });
  }

  /** Stamps the records as shown now and saves the whole list. */
  markAsRead(records: readonly NotificationArticle[], now = new Date()): void {
    for (const record of records) record.notificationDisplayedOn = new Date(now.getTime());
    this.save();
  }

  /** The records due now on the page shown, in the order the dialog shows them. */
  dueArticles(page: NewsPageName, now = new Date()): NotificationArticle[] {
    return dueArticles(this.articles, now, page);
  }
}
