// The comment service: SyncComments2.aspx lists the comments of one kind and
// item, AddComment2.aspx adds one (published at once).
//
// Data set "comments": {kind: {item id: CommentEntry[]}}, the guest book under
// the item "". Comments the app adds are kept in the "comments" collection and
// listed first, the latest first, before the data set's own.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext, xml } from "./index.ts";

type CommentData = Record<string, Record<string, Record<string, string>[]>>;

export interface AddedComment {
  kind: string;
  item: string;
  name: string;
  comment: string;
  date: string;
}

const parisDate = new Intl.DateTimeFormat("fr-FR", {
  timeZone: "Europe/Paris",
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
});

/** An added comment as the list shows it, in the look of the list it joins. */
function entryOf(added: AddedComment, look: string): Record<string, string> {
  return {
    Title: added.name,
    DateComment: added.date,
    Description: added.comment,
    TextColor: "",
    BackgroundName: "model1",
    BackgroundNameV2: look,
  };
}

export function syncComments(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const kind = request.query.get("Filter") ?? "";
  const item = request.query.get("Extra") ?? "";
  const data = state.get<CommentData>("comments");
  const listed = data[kind]?.[item] ?? [];
  const look = listed[0]?.BackgroundNameV2 ?? "";
  const added = ((state.stored.comments ?? []) as AddedComment[])
    .filter((comment) => comment.kind === kind && comment.item === item)
    .reverse()
    .map((comment) => entryOf(comment, look));
  return json([...added, ...listed]);
}

export function addComment(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const kind = request.query.get("source");
  const name = request.query.get("name");
  const comment = request.query.get("comment");
  if (!kind || name === null || comment === null) {
    return xml('<?xml version="1.0" encoding="utf-8"?><Result>KO</Result>', 400);
  }
  const added: AddedComment = {
    kind,
    item: request.query.get("extra") ?? "",
    name,
    comment,
    date: parisDate.format(new Date()),
  };
  state.keep("comments", added);
  return xml('<?xml version="1.0" encoding="utf-8"?><Result>OK</Result>');
}
