// The guest-book form: an entry is thanked only once the service took it.
import { setupCommentForm } from "../../core/comments/comment-form.ts";
import { acceptedAsXml, COMMENT_KINDS } from "../../core/comments/comments.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  setupCommentForm(visit, {
    kind: COMMENT_KINDS.guestBook,
    itemParam: null,
    rootId: "body_comments",
    paddedLabels: true,
    accepted: acceptedAsXml,
  });
}
