// The service operations, by their exact name (case included).
import type { ServiceState } from "../state.ts";
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { checkLogin, getOptions, getOrdersByUser } from "./account.ts";
import { checkEmail, registerUser, saveUserEmail } from "./account-changes.ts";
import { getParametrageAccount } from "./account-config.ts";
import { syncBandeau } from "./band.ts";
import { syncCategories, syncProducts } from "./catalogue.ts";
import { addComment, syncComments } from "./comments.ts";
import { syncConfig } from "./config.ts";
import { syncFormattedTexts, syncRichText, syncVideos } from "./content-pages.ts";
import { getGoogleFontList } from "./fonts.ts";
import { syncDeliveryHours, syncLocations } from "./hours.ts";
import { syncNews } from "./news.ts";
import { getNewsNotifications } from "./news-notifications.ts";
import { addOrder2, addOrder4 } from "./orders.ts";
import { syncPaiement } from "./payment.ts";
import { pushSentFromDate } from "./push.ts";
import { addReservation, syncReservationFields } from "./reservations.ts";
import { syncFlyers, syncPhotos } from "./viewer-lists.ts";

/**
 * Passed to an operation on each call; the operations shown keep their data in this state, not in
 * their own modules.
 */
export interface OperationContext {
  state: ServiceState;
}

/**
 * An operation may reply directly or through a promise, so a caller has to await the result.
 */
export type Operation = (
  request: ServiceRequest,
  context: OperationContext,
) => ServiceReply | Promise<ServiceReply>;

/**
 * The operation modules import the reply helpers below from this file, so the imports form a
 * cycle. If such a module is loaded first, as a test does with comments.ts, this table is built
 * before that module's body has run. That works because the operations are function declarations,
 * which exist by then; one written as a const arrow function would throw here. The names mix upper
 * and lower case, so a key must be spelled exactly as it is requested.
 */
export const operations: Record<string, Operation> = {
  "SyncConfig.aspx": syncConfig,
  "SyncCategories3.aspx": syncCategories,
  "SyncProducts3.aspx": syncProducts,
  "GetGoogleFontList.aspx": getGoogleFontList,
  "GetParametrageAccount.aspx": getParametrageAccount,
  "SyncComments2.aspx": syncComments,
  "AddComment2.aspx": addComment,
  "SyncNews3.aspx": syncNews,
  "CheckLogin.aspx": checkLogin,
  "CheckEmail.aspx": checkEmail,
  "RegisterUser.aspx": registerUser,
  "SaveUserEmail.aspx": saveUserEmail,
  "PushSentFromDate.aspx": pushSentFromDate,
  "GetOrdersByUser.aspx": getOrdersByUser,
  "GetOptions.aspx": getOptions,
  "SyncPaiement.aspx": syncPaiement,
  "SyncFlyers.aspx": syncFlyers,
  "SyncPhotos.aspx": syncPhotos,
  "synctextesformate.aspx": syncFormattedTexts,
  "syncTexts2.aspx": syncRichText,
  "SyncVideos2.aspx": syncVideos,
  "SyncHorairesLivraison.aspx": syncDeliveryHours,
  "synclocations2.aspx": syncLocations,
  "AddOrder2.aspx": addOrder2,
  "AddOrder4.aspx": addOrder4,
  "SyncBandeau.aspx": syncBandeau,
  "GetNewsNotifications.aspx": getNewsNotifications,
  "syncresafields.aspx": syncReservationFields,
  "AddReservation2.aspx": addReservation,
};

/** Operations whose replies carry what the app sent: their text is left as it is. */
export const echoingOperations = new Set(["SyncComments2.aspx", "AddComment2.aspx"]);

/** Operations whose bodies carry passwords: the log keeps them redacted. */
export const secretOperations = new Set(["CheckLogin.aspx", "RegisterUser.aspx", "SaveUserEmail.aspx"]);

/** Operations addressed under "/services/" in lower case. */
export const lowerCaseOperations = new Set(["syncresafields.aspx"]);

/**
 * Sends the text as given, so the caller supplies finished XML. Like json and text, it stays a
 * function declaration so that the cyclic imports can resolve it early.
 */
export function xml(body: string, status = 200): ServiceReply {
  return { status, body, contentType: "text/xml; charset=utf-8" };
}

/**
 * `status` is the HTTP status, separate from a `status` inside the value: registerUser reports a
 * taken address as 409 in the body under HTTP 200.
 */
export function json(value: unknown, status = 200): ServiceReply {
  return { status, body: JSON.stringify(value), contentType: "application/json; charset=utf-8" };
}

/**
 * For replies that are not JSON, such as the empty 400 of getParametrageAccount.
 */
export function text(body: string, status = 200): ServiceReply {
  return { status, body, contentType: "text/plain; charset=utf-8" };
}
