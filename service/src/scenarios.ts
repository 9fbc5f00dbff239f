// Named scenarios: ready-made data swaps and forced outcomes for tests and demos.
import {
  appendModules,
  MAIN_TEMPLATES,
  removeAllModules,
  setAccountOption,
  setSetting,
} from "./menu-edits.ts";
import { demoBand } from "./operations/band.ts";
import { paymentScenarios } from "./operations/payment.ts";
import type { ServiceState } from "./state.ts";

/**
 * Edits the state it is given and returns nothing. Scenarios work in two ways: some change a data
 * set, so the operation still builds its own reply from the new data, as "news-empty" does; others
 * register an override under an operation's name, or under "probe", to force a status, body, delay
 * or dropped connection. Prefer a data change when the operation's own code should still run.
 */
export type Scenario = (state: ServiceState) => void;

/**
 * Lists of entries under two levels of keys: the outer one separates the guest book from the other
 * comments, the inner one leads to a list.
 */
type CommentData = Record<string, Record<string, unknown[]>>;

/** The guest book's entries in the comments data set. */
function setGuestBook(state: ServiceState, entries: unknown[]): void {
  // The current data is read first because `set` below is given the complete data set; without it
  // the other comment lists would be lost.
  const data = state.get<CommentData>("comments");
  // Spreads the old data into a new object, so the other outer keys stay as they were and the
  // object read above isn't changed in place. Everything under the guest book's key is replaced,
  // including lists under other inner keys. An empty `entries` leaves the guest book present with
  // an empty list rather than removing it.
  state.set("comments", { ...data, "LIVRE D'OR": { "": entries } });
}

/**
 * Entries are written out or generated in groups and spread in, and a later key silently replaces
 * an earlier equal one, so a new name must not match a generated one such as "probe-404" or
 * "register-slow". The groups are built while this module loads, but no state is touched until a
 * scenario is called. The helpers called in the spreads stand below this object, which works
 * because function declarations are hoisted; as `const` arrows they would throw at load.
 */
export const scenarios: Record<string, Scenario> = {
  // The account configuration reply (GetParametrageAccount.aspx)
  "account-config-empty": (state) => state.addOverride({ name: "GetParametrageAccount.aspx", body: "" }),
  "account-config-empty-list": (state) =>
    state.addOverride({ name: "GetParametrageAccount.aspx", body: "[]" }),
  "account-config-not-json": (state) =>
    state.addOverride({ name: "GetParametrageAccount.aspx", body: "<html>Erreur serveur</html>" }),
  "account-config-no-parametrage": (state) =>
    state.addOverride({ name: "GetParametrageAccount.aspx", body: '[{"status":200}]' }),
  "account-config-null": (state) =>
    state.addOverride({ name: "GetParametrageAccount.aspx", body: '[{"parametrage":"null"}]' }),
  // The account entry's access option on the demo menu
  "menu-registration-required": (state) => setAccountOption(state, "2"),
  "menu-private-app": (state) => setAccountOption(state, "3"),
  // The home configuration (SyncConfig.aspx)
  ...Object.fromEntries(
    MAIN_TEMPLATES.map((template): [string, Scenario] => [
      `config-${template}`,
      (state) => setSetting(state, "MainTemplate", template),
    ]),
  ),
  "config-permissions-android": (state) => setSetting(state, "ShowPermissionsAndroid", "1"),
  "config-permissions-ios": (state) => setSetting(state, "ShowPermissionsIOS", "1"),
  "config-permissions-both": (state) => {
    // The two platforms have separate settings, so this scenario makes both edits that the two
    // scenarios above make singly.
    setSetting(state, "ShowPermissionsAndroid", "1");
    setSetting(state, "ShowPermissionsIOS", "1");
  },
  "config-currency-usd": (state) => {
    // The four currency scenarios cover each combination of the two settings: both given here,
    // then the short name alone, the code alone, and neither. Each one sets both, so the outcome
    // doesn't depend on the values that were there before.
    setSetting(state, "CurrencyShortDescription", "USD");
    // The entity is itself escaped: decoding once gives `&#36;`, and decoding that as HTML gives
    // the dollar sign. Writing `&#36;` here would take away one of the two steps.
    setSetting(state, "CurrencyHtmlCode", "&amp;#36;");
  },
  "config-currency-short-only": (state) => {
    setSetting(state, "CurrencyShortDescription", "GBP");
    // Null is passed explicitly instead of leaving the call out, because the setting may already
    // hold a code that doesn't belong to GBP.
    setSetting(state, "CurrencyHtmlCode", null);
  },
  "config-currency-code-only": (state) => {
    setSetting(state, "CurrencyShortDescription", null);
    // Escaped twice like the dollar code, but with a named entity: `&amp;pound;` decodes to
    // `&pound;`, then to the pound sign.
    setSetting(state, "CurrencyHtmlCode", "&amp;pound;");
  },
  "config-currency-none": (state) => {
    // Both are null, the case where a reader of the configuration gets no currency from either
    // setting.
    setSetting(state, "CurrencyShortDescription", null);
    setSetting(state, "CurrencyHtmlCode", null);
  },
  "config-no-modules": (state) => removeAllModules(state),
  "config-module-urls": (state) => {
    // Two modules that differ in their address: the first has no `moduleUrl` element at all, the
    // second has one that starts with the `{{BASE_URL}}` placeholder, left unreplaced here. Each
    // module is spread over several strings, so the text is well formed only once they are joined;
    // a line added or moved must keep the tags balanced.
    const extra = [
      "<Module><moduleid>20</moduleid><name>Sans adresse</name><drawable></drawable>",
      "<activity>MyIFrame</activity><id>120</id><moduletitle>Web</moduletitle><moduleoption></moduleoption></Module>",
      "<Module><moduleid>21</moduleid><name>Autre</name><drawable></drawable><activity>MyViewRichText</activity>",
      "<id>121</id><moduletitle>Autre</moduletitle><moduleoption></moduleoption>",
      "<moduleUrl>{{BASE_URL}}/site.html</moduleUrl></Module>",
    ].join("");
    // Both modules go in as one piece of XML text with no element around them, so they land side
    // by side and not nested.
    appendModules(state, extra);
  },
  "config-empty": (state) => state.addOverride({ name: "SyncConfig.aspx", body: "" }),
  "config-malformed": (state) =>
    state.addOverride({ name: "SyncConfig.aspx", body: "<Configuration><AdditionalSettings><MainTemplate>" }),
  "config-failed": (state) => state.addOverride({ name: "SyncConfig.aspx", status: 500, body: "" }),
  "config-failed-with-body": (state) => state.addOverride({ name: "SyncConfig.aspx", status: 500 }),
  "config-slow": (state) => state.addOverride({ name: "SyncConfig.aspx", delayMs: 3000 }),
  // The connectivity probe (HEAD of Images/arrow.png)
  ...Object.fromEntries(
    [200, 204, 301, 303, 304, 404, 500].map((status): [string, Scenario] => [
      `probe-${status}`,
      (state) => state.addOverride({ name: "probe", status, body: "" }),
    ]),
  ),
  "probe-refused": (state) => state.addOverride({ name: "probe", drop: true }),
  // A dropped connection makes the browser retry by itself; counted failures use a status.
  "probe-fails-once": (state) => state.addOverride({ name: "probe", status: 503, body: "", times: 1 }),
  "probe-fails-twice": (state) => state.addOverride({ name: "probe", status: 503, body: "", times: 2 }),
  // The web-font list (GetGoogleFontList.aspx)
  "fonts-empty": (state) => state.set("google-fonts", []),
  "fonts-failed": (state) => state.addOverride({ name: "GetGoogleFontList.aspx", status: 500, body: "" }),
  // The comment service (SyncComments2.aspx, AddComment2.aspx)
  "comment-add-fails": (state) => state.addOverride({ name: "AddComment2.aspx", status: 500, body: "" }),
  "comments-list-failed": (state) => state.addOverride({ name: "SyncComments2.aspx", status: 500 }),
  "comments-list-not-json": (state) =>
    state.addOverride({ name: "SyncComments2.aspx", body: "<html>Erreur serveur</html>" }),
  "comment-add-empty-reply": (state) => state.addOverride({ name: "AddComment2.aspx", body: "" }),
  "comment-add-not-xml": (state) =>
    state.addOverride({ name: "AddComment2.aspx", body: "OK <Result", contentType: "text/plain" }),
  "comment-add-slow": (state) => state.addOverride({ name: "AddComment2.aspx", delayMs: 1500 }),
  "guest-book-empty": (state) => setGuestBook(state, []),
  // The news (SyncNews3.aspx)
  "news-empty": (state) => state.set("news", { pageSize: 3, articles: [] }),
  "news-not-json": (state) =>
    state.addOverride({ name: "SyncNews3.aspx", body: "<html>Erreur serveur</html>" }),
  "news-null": (state) => state.addOverride({ name: "SyncNews3.aspx", body: "null" }),
  "news-failed": (state) => state.addOverride({ name: "SyncNews3.aspx", status: 500, body: "" }),
  "news-slow": (state) => state.addOverride({ name: "SyncNews3.aspx", delayMs: 1500 }),
  // The login (CheckLogin.aspx): replies the service should not send, and failures
  "login-empty-reply": (state) => state.addOverride({ name: "CheckLogin.aspx", body: "" }),
  "login-not-json": (state) =>
    state.addOverride({ name: "CheckLogin.aspx", body: "<html>Erreur serveur</html>" }),
  "login-failed-request": (state) => state.addOverride({ name: "CheckLogin.aspx", status: 500, body: "" }),
  "login-status-203": (state) => loginReply(state, { status: 203, user: { id: 12, name: "Léa" } }),
  "login-200-without-user": (state) => loginReply(state, { status: 200 }),
  "login-status-text-200": (state) => loginReply(state, { status: "200", user: { id: "31", name: "Inès" } }),
  // The orders (GetOrdersByUser.aspx) and the contact and FAQ settings (GetOptions.aspx)
  "orders-empty-reply": (state) => state.addOverride({ name: "GetOrdersByUser.aspx", body: "" }),
  "orders-not-json": (state) =>
    state.addOverride({ name: "GetOrdersByUser.aspx", body: "<html>Erreur</html>" }),
  "orders-failed": (state) => state.addOverride({ name: "GetOrdersByUser.aspx", status: 500, body: "" }),
  "options-empty-reply": (state) => state.addOverride({ name: "GetOptions.aspx", body: "" }),
  "options-not-json": (state) => state.addOverride({ name: "GetOptions.aspx", body: "<html>Erreur</html>" }),
  // The e-mail check (CheckEmail.aspx), the registration and profile update
  // (RegisterUser.aspx), the e-mail and password change (SaveUserEmail.aspx)
  ...accountChangeScenarios("check-email", "CheckEmail.aspx"),
  ...accountChangeScenarios("register", "RegisterUser.aspx"),
  ...accountChangeScenarios("save-email", "SaveUserEmail.aspx"),
  "register-refused": (state) => statusData(state, "RegisterUser.aspx", { status: 500 }),
  "register-status-203": (state) => statusData(state, "RegisterUser.aspx", { status: 203 }),
  "register-status-text-200": (state) => statusData(state, "RegisterUser.aspx", { status: "200" }),
  "save-email-status-203": (state) => statusData(state, "SaveUserEmail.aspx", { status: 203 }),
  // The promotional band (SyncBandeau.aspx)
  "band-shown": (state) => state.set("band", [demoBand()]),
  "band-plain-colour": (state) => state.set("band", [demoBand({ bgName: "", htmlColor: "#2e86c1" })]),
  "band-middle": (state) => state.set("band", [demoBand({ position: "1" })]),
  "band-bottom": (state) => state.set("band", [demoBand({ position: "2" })]),
  "band-none": (state) => state.set("band", []),
  "band-null": (state) => state.set("band", [null]),
  "band-failed": (state) => state.addOverride({ name: "SyncBandeau.aspx", status: 500, body: "" }),
  "band-not-json": (state) => state.addOverride({ name: "SyncBandeau.aspx", body: "<html>Erreur</html>" }),
  // The pop-up notices (GetNewsNotifications.aspx)
  "news-notifications-failed": (state) =>
    state.addOverride({ name: "GetNewsNotifications.aspx", status: 500, body: "" }),
  // The push counts (PushSentFromDate.aspx)
  "push-counts-failed": (state) =>
    state.addOverride({ name: "PushSentFromDate.aspx", status: 500, body: "" }),
  // The payment settings (SyncPaiement.aspx)
  ...paymentScenarios,
  // The flyers and the gallery photos (SyncFlyers.aspx, SyncPhotos.aspx)
  ...Object.fromEntries(
    (
      [
        ["flyers", "SyncFlyers.aspx", "Flyers"],
        ["photos", "SyncPhotos.aspx", "Photos"],
      ] as const
    ).flatMap(([prefix, name, root]): [string, Scenario][] => [
      [`${prefix}-empty`, (state) => state.addOverride({ name, body: `<${root}></${root}>` })],
      [`${prefix}-empty-body`, (state) => state.addOverride({ name, body: "" })],
      [`${prefix}-malformed`, (state) => state.addOverride({ name, body: `<${root}><Image>` })],
      [`${prefix}-failed`, (state) => state.addOverride({ name, status: 500, body: "" })],
    ]),
  ),
  // The formatted texts, the rich-text page and the videos (read whatever the status)
  ...Object.fromEntries(
    (
      [
        ["texts", "synctextesformate.aspx"],
        ["rich-text", "syncTexts2.aspx"],
        ["videos", "SyncVideos2.aspx"],
      ] as const
    ).flatMap(([prefix, name]): [string, Scenario][] => [
      [`${prefix}-empty-body`, (state) => state.addOverride({ name, body: "" })],
      [`${prefix}-empty-list`, (state) => state.addOverride({ name, body: "[]" })],
      [
        `${prefix}-not-json`,
        (state) => state.addOverride({ name, status: 500, body: "<html>Erreur serveur</html>" }),
      ],
      [`${prefix}-slow`, (state) => state.addOverride({ name, delayMs: 1500 })],
    ]),
  ),
  // Opening hours (SyncHorairesLivraison.aspx, synclocations2.aspx)
  "hours-failed": (state) => state.addOverride({ name: "SyncHorairesLivraison.aspx", status: 500, body: "" }),
  "hours-not-json": (state) =>
    state.addOverride({ name: "SyncHorairesLivraison.aspx", body: "<html>Erreur serveur</html>" }),
  "hours-slow": (state) => state.addOverride({ name: "SyncHorairesLivraison.aspx", delayMs: 3000 }),
  "locations-empty": (state) => state.set("shop-locations", []),
  "locations-one": (state) => state.set("shop-locations", state.get<unknown[]>("shop-locations").slice(0, 1)),
  "locations-failed": (state) => state.addOverride({ name: "synclocations2.aspx", status: 500, body: "" }),
  "locations-not-json": (state) =>
    state.addOverride({ name: "synclocations2.aspx", body: "<html>Erreur serveur</html>" }),
  "locations-slow": (state) => state.addOverride({ name: "synclocations2.aspx", delayMs: 3000 }),
  // The order services (AddOrder2.aspx, AddOrder4.aspx)
  ...Object.fromEntries(
    ["AddOrder2.aspx", "AddOrder4.aspx"].flatMap((name): [string, Scenario][] => {
      // The short form serves only for the scenario names, while the overrides need the full
      // operation name. Anything other than AddOrder2.aspx becomes "order4", so a third service
      // added to the list would need its own short form; otherwise its entries would replace those
      // of AddOrder4.aspx.
      const short = name === "AddOrder2.aspx" ? "order2" : "order4";
      // Four pairs for each service, flattened by `flatMap` into eight entries, from
      // "order2-failed" to "order4-slow". A failed order still gets an HTTP answer, with status
      // 500, whereas a dropped one gives no status or body, so a caller meets two different kinds
      // of failure.
      return [
        [`${short}-failed`, (state) => state.addOverride({ name, status: 500, body: "" })],
        [`${short}-dropped`, (state) => state.addOverride({ name, drop: true })],
        [`${short}-not-json`, (state) => state.addOverride({ name, body: "<html>Erreur serveur</html>" })],
        [`${short}-slow`, (state) => state.addOverride({ name, delayMs: 1500 })],
      ];
    }),
  ),
  "order4-refused": (state) =>
    state.addOverride({ name: "AddOrder4.aspx", body: '[{"RETOUR":"KO","OrderID":0}]' }),
  "order4-empty-list": (state) => state.addOverride({ name: "AddOrder4.aspx", body: "[]" }),
  // The reservation services (syncresafields.aspx, AddReservation2.aspx)
  "reservation-fields-failed": (state) =>
    state.addOverride({ name: "syncresafields.aspx", status: 500, body: "" }),
  "reservation-fields-not-json": (state) =>
    state.addOverride({ name: "syncresafields.aspx", body: "<html>Erreur serveur</html>" }),
  "reservation-failed": (state) => state.addOverride({ name: "AddReservation2.aspx", status: 500, body: "" }),
  "reservation-dropped": (state) => state.addOverride({ name: "AddReservation2.aspx", drop: true }),
  "reservation-not-json": (state) =>
    state.addOverride({ name: "AddReservation2.aspx", body: "<html>Erreur serveur</html>" }),
  "reservation-slow": (state) => state.addOverride({ name: "AddReservation2.aspx", delayMs: 1500 }),
};

/** An empty reply, a reply that is not JSON, a failed request, and a slow real reply. */
function accountChangeScenarios(prefix: string, name: string): Record<string, Scenario> {
  // The prefix only builds the scenario names, and `name` selects the operation: "register" with
  // RegisterUser.aspx gives "register-slow" and three more. The three calls above need different
  // prefixes, or the later group would replace the earlier one.
  return {
    [`${prefix}-empty-reply`]: (state) => state.addOverride({ name, body: "" }),
    // No status is given, so the fault lies in the body alone: a caller that checks only the
    // status would go on to parse HTML as JSON.
    [`${prefix}-not-json`]: (state) => state.addOverride({ name, body: "<html>Erreur serveur</html>" }),
    [`${prefix}-failed-request`]: (state) => state.addOverride({ name, status: 500, body: "" }),
    // Only the delay, 1.5 seconds, is given; adding a body or a status here would force the reply
    // as well as slow it down.
    [`${prefix}-slow`]: (state) => state.addOverride({ name, delayMs: 1500 }),
  };
}

/** A status reply the real service may send, in its envelope. */
function statusData(state: ServiceState, name: string, data: Record<string, unknown>): void {
  // The data is encoded twice: `{ status: 203 }` becomes the text `{"status":203}`, which is then
  // the `data` string of the single record in a list. A reader has to parse the body and then
  // parse `data` again. The status in here is part of the data and not the HTTP status, for which
  // no value is passed. Numbers and texts stay distinct through both encodings, which the
  // scenarios with status "200" as a text rely on.
  state.addOverride({ name, body: JSON.stringify([{ data: JSON.stringify(data) }]) });
}

/**
 * Fixes the operation to CheckLogin.aspx so that the login scenarios state only their data. The
 * data is sent as given, with nothing filled in: `{ status: 200 }` alone yields a success status
 * with no user, the case "login-200-without-user" is there to produce.
 */
function loginReply(state: ServiceState, data: Record<string, unknown>): void {
  statusData(state, "CheckLogin.aspx", data);
}
