// The comment service: one list operation and one add operation shared by the
// product reviews, the news comments and the guest book, told apart by kind.
import { serviceUrl } from "../../platform/config.ts";
import { type HttpReply, isSuccess, post } from "../../platform/http.ts";
import { readJsonReply } from "../../platform/replies.ts";
import { runtime } from "../../platform/runtime.ts";
import { parseXml } from "../../platform/xml.ts";
import { fieldText as text } from "../text.ts";

export const COMMENT_KINDS = {
  product: "PRODUIT",
  news: "ACTUALITE",
  guestBook: "LIVRE D'OR",
} as const;

export type CommentKind = (typeof COMMENT_KINDS)[keyof typeof COMMENT_KINDS];

/** One comment of the list reply. Every text was typed by a customer: show it as text. */
export interface CommentEntry {
  Title: string;
  DateComment: string;
  Description: string;
  TextColor: string;
  BackgroundName: string;
  BackgroundNameV2: string;
}

/** The item a comment belongs to; null for the guest book. */
export type CommentItem = string | number | null;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encoding by the URI component rules; a lone surrogate becomes U+FFFD instead of throwing. */
export function encodeText(text: string): string {
  return encodeURIComponent(String(text).replace(LONE_SURROGATE, "\uFFFD"));
}

// Ids travel as they are; encoding leaves digits alone and keeps any other
// text from adding keys of its own to the query.
const itemText = (item: string | number): string => encodeText(String(item));

export function listCommentsUrl(kind: CommentKind, item: CommentItem): string {
  const { config } = runtime();
  const extra = item === null ? "" : `&Extra=${itemText(item)}`;
  return `${serviceUrl(config, "SyncComments2.aspx")}?ApplicationID=${config.g_ApplicationID}${extra}&DeviceID=TEST&Version=0&Filter=${encodeText(kind)}`;
}

export function addCommentUrl(kind: CommentKind, item: CommentItem, comment: string, name: string): string {
  const { config } = runtime();
  const extra = item === null ? "" : `&extra=${itemText(item)}`;
  return `${serviceUrl(config, "AddComment2.aspx")}?ApplicationID=${config.g_ApplicationID}&DeviceID=TEST&source=${encodeText(kind)}${extra}&comment=${encodeText(comment)}&name=${encodeText(name)}`;
}

/** The list reply's entries; null when the reply failed or is not a JSON list. */
export function readComments(reply: HttpReply): CommentEntry[] | null {
  const read = readJsonReply(reply);
  if (read.kind === "failed" || !Array.isArray(read.value)) return null;
  return read.value
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === "object")
    .map((entry) => ({
      Title: text(entry.Title),
      DateComment: text(entry.DateComment),
      Description: text(entry.Description),
      TextColor: text(entry.TextColor),
      BackgroundName: text(entry.BackgroundName),
      BackgroundNameV2: text(entry.BackgroundNameV2),
    }));
}

/** Lists the comments of an item; null when the reply failed or is unusable. */
export async function fetchComments(kind: CommentKind, item: CommentItem): Promise<CommentEntry[] | null> {
  return readComments(await post(listCommentsUrl(kind, item)));
}

export function sendComment(
  kind: CommentKind,
  item: CommentItem,
  comment: string,
  name: string,
): Promise<HttpReply> {
  return post(addCommentUrl(kind, item, comment, name), "", {
    headers: { Accept: "application/xml, text/xml" },
  });
}

/** A reply with a success status. */
export function acceptedByStatus(reply: HttpReply): boolean {
  return isSuccess(reply);
}

/** A reply with a success status and an empty or well-formed XML body. */
export function acceptedAsXml(reply: HttpReply): boolean {
  return isSuccess(reply) && parseXml(reply.text).kind !== "malformed";
}

/** The value when it is a colour and nothing more; null otherwise. */
export function colourValue(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "" || /[;{}]/.test(value)) return null;
  const probe = document.createElement("span").style;
  probe.color = value;
  return probe.color !== "" ? value.trim() : null;
}
