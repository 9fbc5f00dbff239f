// The product review form.
import { setupCommentForm } from "../../core/comments/comment-form.ts";
import { COMMENT_KINDS } from "../../core/comments/comments.ts";
import type { Visit } from "../../platform/pages/visit.ts";

/**
 * Sets up the shared comment form for a product, with its id taken from "ProductID" and its labels
 * padded.
 */
export default function setup(visit: Visit): void {
  setupCommentForm(visit, {
    kind: COMMENT_KINDS.product,
    itemParam: "ProductID",
    rootId: "body_products",
    paddedLabels: true,
  });
}
