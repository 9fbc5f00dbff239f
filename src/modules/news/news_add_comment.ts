// The news comment form, opened from an article with its id in the address.
import { setupCommentForm } from "../../core/comments/comment-form.ts";
import { COMMENT_KINDS } from "../../core/comments/comments.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  setupCommentForm(visit, {
    kind: COMMENT_KINDS.news,
    itemParam: "NewsID",
    rootId: "body_news",
    paddedLabels: false,
  });
}
