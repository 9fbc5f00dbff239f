// List replies of the content screens (boxes, rich text, videos).
import { type HttpReply, isSuccess } from "../../platform/http.ts";
import { readListReply } from "../../platform/replies.ts";

/**
 * The records of a list reply with a success status: the empty list for an
 * empty body or a value that is not a list; null for an error status or a
 * body that does not parse.
 */
export function readReplyList<T>(reply: HttpReply): T[] | null {
  if (isSuccess(reply) && reply.text.trim() === "") return [];
  const list = readListReply<T>(reply);
  if (list.kind === "failed") return null;
  return list.kind === "records" ? list.records : [];
}
