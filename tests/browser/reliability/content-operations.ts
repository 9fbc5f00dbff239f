// The operations of the content screens (flyers, gallery, texts, videos) and the comment sends.
import { ARTICLE, article, NEWS_FORM, openArticle } from "../news-helpers.ts";
import { openProduct, PRODUCT_PAGE } from "../product-helpers.ts";
import {
  CONNECTION_ERROR,
  connectionErrorIn,
  currentIs,
  type OperationUnderTest,
  restart,
  type Screen,
  tapAgain,
} from "./screen.ts";

const FLYERS = "modules/flyers-v2/flyers-index.html";
const GALLERY = "modules/gallery-v2/gallery-index.html";
const TEXTS = "modules/texts/texts_index.html";
const RICH_TEXT = "modules/page/page_index.html";
const VIDEOS = "modules/videos/videos_index.html";
export const REVIEW_FORM = "modules/products/products_add_comment.html";
export const GUEST_BOOK = "modules/comments/comments_index.html";
export const GUEST_BOOK_FORM = "modules/comments/comments_add_comment.html";
/** The guest-book entry of the stand-in's menu. */
const GUEST_BOOK_ID = "105";

/** A screen opened by its home menu entry; the next visit is a new start and the same tap. */
const menuEntry = (activity: string, path: string) => {
  const call = async ({ page, app }: Screen): Promise<void> => {
    await page.locator(`#link_${activity}`).first().click();
    await app.shown(path);
  };
  return {
    open: restart,
    call,
    again: async (screen: Screen) => {
      await restart(screen);
      await call(screen);
    },
  };
};

/** A comment form with both fields typed, reached as a customer reaches it. */
export interface CommentFormScreen {
  /** The screen that sends, as the operation tables name it. */
  screen: string;
  reach: string;
  path: string;
  /** Opens the form, fields empty. */
  reachForm(screen: Screen): Promise<void>;
  /** The screen the form's back button returns to, and its control that opens the form. */
  back: string;
  pencil: string;
  /** The faults whose reply the form takes as the comment received (it thanks and empties). */
  repliesTaken: readonly string[];
}

const NAME = "Léa Martin";
const COMMENT = "Très bon accueil, à bientôt !";
export const TYPED = { "#name": NAME, "#comment": COMMENT };

// A review or a news comment is taken once the service answers with a success
// status: its body is not read. The guest book also wants an empty or XML body.
const SUCCESS_STATUS_REPLIES = [
  "empty body",
  "malformed body",
  "a list where an object is expected",
  "an object where a list is expected",
  "texts where numbers are",
  "records without their fields",
  "null",
  "a 5 MB body",
];

export const COMMENT_FORMS: readonly CommentFormScreen[] = [
  {
    screen: "products_add_comment (review form)",
    reach: "a product, then the pencil of its comments",
    path: REVIEW_FORM,
    reachForm: async ({ page, app }) => {
      await openProduct(app, [{ ID: 5701, Name: "Tarte", Price: "18.00" }]);
      await page.locator("#tab3-link").click();
      await app.shown(REVIEW_FORM);
    },
    back: PRODUCT_PAGE,
    pencil: "#tab3-link",
    repliesTaken: SUCCESS_STATUS_REPLIES,
  },
  {
    screen: "news_add_comment (news comment form)",
    reach: "an article of the news list, then its pencil",
    path: NEWS_FORM,
    reachForm: async ({ page, app }) => {
      await openArticle(app, [article(301)]);
      await page.locator("#tab3-link").click();
      await app.shown(NEWS_FORM);
    },
    back: ARTICLE,
    pencil: "#tab3-link",
    repliesTaken: SUCCESS_STATUS_REPLIES,
  },
  {
    screen: "comments_add_comment (guest-book form)",
    reach: "the guest-book entry of the home menu, then the pencil of its header",
    path: GUEST_BOOK_FORM,
    reachForm: async ({ page, app }) => {
      await app.configured();
      await app.setSession("ID", GUEST_BOOK_ID);
      await app.go(GUEST_BOOK);
      await page.locator("#comments-add-link").click();
      await app.shown(GUEST_BOOK_FORM);
    },
    back: GUEST_BOOK,
    pencil: "#comments-add-link",
    repliesTaken: ["empty body"],
  },
];

export async function fillCommentForm({ page }: Screen): Promise<void> {
  await page.locator("#name").fill(NAME);
  await page.locator("#comment").fill(COMMENT);
}

const commentSend = (form: CommentFormScreen): OperationUnderTest => ({
  operation: "AddComment2.aspx",
  screen: form.screen,
  reach: `${form.reach}; both fields typed`,
  open: async (screen) => {
    await form.reachForm(screen);
    await fillCommentForm(screen);
  },
  call: ({ page }) => page.locator("#sendc").click(),
  failed: async ({ page }) =>
    (await currentIs(page, form.path)) &&
    (await page.locator(".alert-dialog .content").last().textContent())?.trim() === CONNECTION_ERROR,
  typed: TYPED,
  again: tapAgain("#sendc"),
  validReplies: form.repliesTaken,
});

// An empty reply text is no box, no page and no video: the screen draws nothing.
const EMPTY_LIST = ["empty body"];

export const CONTENT_OPERATIONS: readonly OperationUnderTest[] = [
  {
    operation: "SyncFlyers.aspx",
    screen: "flyers-index",
    reach: "the flyers entry of the home menu",
    ...menuEntry("MyViewFlyer", FLYERS),
    // Nothing kept from an earlier reply: the error panel.
    failed: ({ page }) => connectionErrorIn(page, "#flyers-error"),
  },
  {
    operation: "SyncPhotos.aspx",
    screen: "gallery-index",
    reach: "the gallery entry of the home menu",
    ...menuEntry("MyViewPhotos", GALLERY),
    failed: ({ page }) => connectionErrorIn(page, "#gallery-error"),
    late: true,
  },
  {
    operation: "synctextesformate.aspx",
    screen: "texts_index",
    reach: "the formatted-texts entry of the home menu",
    ...menuEntry("MyViewTextesFormate", TEXTS),
    failed: ({ page }) => connectionErrorIn(page, "#texts-content"),
    validReplies: EMPTY_LIST,
  },
  {
    operation: "syncTexts2.aspx",
    screen: "page_index",
    reach: "the rich-text entry of the home menu",
    ...menuEntry("MyViewRichText", RICH_TEXT),
    failed: ({ page }) => connectionErrorIn(page, "#page-content"),
    validReplies: EMPTY_LIST,
  },
  {
    operation: "SyncVideos2.aspx",
    screen: "videos_index",
    reach: "the videos entry of the home menu",
    ...menuEntry("MyViewVideos", VIDEOS),
    failed: ({ page }) => connectionErrorIn(page, "#videos-content"),
    validReplies: EMPTY_LIST,
  },
  {
    operation: "SyncComments2.aspx",
    screen: "comments_index (guest book)",
    reach: "the guest-book entry of the home menu",
    ...menuEntry("MyViewLivreOr", GUEST_BOOK),
    failed: ({ page }) => connectionErrorIn(page, "#comments-content"),
  },
  {
    operation: "SyncComments2.aspx",
    screen: "news_details, comments button",
    reach: "an article of the news list, then its comments button",
    open: ({ app }) => openArticle(app, [article(301)]),
    call: ({ page }) => page.locator("#tab2").click(),
    failed: ({ page }) => connectionErrorIn(page, "#news-comments-scroller"),
    // Every tap asks again.
    again: ({ page }) => page.locator("#tab2").click(),
  },
  ...COMMENT_FORMS.map(commentSend),
];
