// Typed access to the build configuration: the globals that GlobalsDynamic.js
// defines. A missing or malformed setting is reported at start.

export interface AppConfig {
  g_ApplicationID: string;
  /**
   * Must not end with a slash, because serviceUrl puts its own between this address and the path.
   */
  g_BaseUrl: string;
  g_ApplicationName: string;
  g_PackageName: string;
  g_MajDate: string;
  g_Currency: string;
  g_CurrencyCode: string;
  /**
   * A number used in pixel arithmetic. A numeric text is accepted as well, so "42" is stored as
   * 42.
   */
  g_barButtonsHeight: number;
  g_barButtonsBottomHeight: number;
  g_barButtonsMiddleHeight: number;
  /**
   * A text, unlike the bar heights above: a global holding the number 50 is reported as a problem
   * and stored as "50".
   */
  g_TabbarHeight: string;
  g_TabbarIconWidth: string;
  g_TabbarIconHeight: string;
  g_MainTemplate: string;
  g_hasLinkToCalendarPage: boolean;
  g_FB_appid: string;
  g_urlLogoFacebook: string;
  g_urlLogoTwetter: string;
  g_PushApiKey: string;
  g_GA_trackID: string;
  /**
   * May be empty; bridgeOrigin then uses g_BaseUrl instead.
   */
  g_BridgeHost: string;
  g_BannerBridgeHost: string;
  g_PayPalCheckoutUrl: string;
  g_FacebookUrl: string;
  g_TwitterUrl: string;
  g_YouTubeUrl: string;
  g_YouTubeImageUrl: string;
  g_SessionKeyMainMenus: string;
  g_SessionKeyAllCategories: string;
  g_SessionKeyAllProducts: string;
  g_SessionKeyCacheProducts: string;
  g_SessionKeyCartProducts: string;
  g_SessionKeyAllNews: string;
  g_SessionGallery: string;
  g_SessionKeyUserAccount: string;
  g_SessionKeyUserAccountConfig: string;
  g_SessionKeyUserOrders: string;
  g_SessionKeyUserContactConfig: string;
  g_SessionKeyLoginSave: string;
  g_SessionReservationsFields: string;
  g_SessionKeyCartPriceProducts: string;
  g_SessionKeyCartPriceLivration: string;
  g_SessionHrefParams: string;
  g_SessionKeyUserAccountEdit: string;
  g_SessionReservationsLocations: string;
  g_SessionPathBack: string;
}

type Kind = "text" | "number" | "boolean";
/**
 * A rule that leaves out "required" counts as required, since readConfig tests for an explicit
 * false. The two bar heights without that flag are therefore reported when missing, yet still get
 * their fallback.
 */
type Rule = { kind: Kind; required?: boolean; fallback?: string | number | boolean };

const text = (required = true, fallback = ""): Rule => ({ kind: "text", required, fallback });
/**
 * An optional text whose fallback is the storage name itself, so a build that defines none of
 * these still gets distinct keys.
 */
const key = (name: string): Rule => ({ kind: "text", required: false, fallback: name });

/**
 * Typed by the keys of AppConfig, so adding a setting there without a rule here fails to compile.
 * readConfig reads just the names listed here, in this order, which is also the order of its
 * problems.
 */
const RULES: Record<keyof AppConfig, Rule> = {
  g_ApplicationID: text(),
  g_BaseUrl: text(),
  g_ApplicationName: text(),
  g_PackageName: text(false),
  g_MajDate: text(false),
  g_Currency: text(false, "EUR"),
  g_CurrencyCode: text(false, "&euro;"),
  g_barButtonsHeight: { kind: "number", fallback: 42 },
  g_barButtonsBottomHeight: { kind: "number", fallback: 44 },
  g_barButtonsMiddleHeight: { kind: "number", required: false, fallback: 44 },
  g_TabbarHeight: text(false),
  g_TabbarIconWidth: text(false),
  g_TabbarIconHeight: text(false),
  g_MainTemplate: text(false),
  g_hasLinkToCalendarPage: { kind: "boolean", required: false, fallback: false },
  g_FB_appid: text(false),
  g_urlLogoFacebook: text(false),
  g_urlLogoTwetter: text(false),
  g_PushApiKey: text(false),
  g_GA_trackID: text(false),
  g_BridgeHost: text(false),
  g_BannerBridgeHost: text(false),
  g_PayPalCheckoutUrl: text(false, "https://www.paypal.com/cgi-bin/webscr"),
  g_FacebookUrl: text(false, "https://www.facebook.com"),
  g_TwitterUrl: text(false, "https://twitter.com"),
  g_YouTubeUrl: text(false, "https://www.youtube.com"),
  g_YouTubeImageUrl: text(false, "https://img.youtube.com"),
  g_SessionKeyMainMenus: key("main-menu"),
  g_SessionKeyAllCategories: key("all-categories-list"),
  g_SessionKeyAllProducts: key("all-products"),
  g_SessionKeyCacheProducts: key("cache-products"),
  g_SessionKeyCartProducts: key("cart-products"),
  g_SessionKeyAllNews: key("all-news"),
  g_SessionGallery: key("gallery-images"),
  g_SessionKeyUserAccount: key("user-account"),
  g_SessionKeyUserAccountConfig: key("user-account-config"),
  g_SessionKeyUserOrders: key("user-orders"),
  g_SessionKeyUserContactConfig: key("user-contact-config"),
  g_SessionKeyLoginSave: key("login-save"),
  g_SessionReservationsFields: key("reservations-fields"),
  g_SessionKeyCartPriceProducts: key("cart-price-products"),
  g_SessionKeyCartPriceLivration: key("cart-price-livration"),
  g_SessionHrefParams: key("current-href-params"),
  g_SessionKeyUserAccountEdit: key("user-account-edit"),
  g_SessionReservationsLocations: key("reservations-locations"),
  g_SessionPathBack: key("background-images-path"),
};

/**
 * The config is filled in even when there are problems; the caller decides whether they stop the
 * start.
 */
export interface ConfigResult {
  config: AppConfig;
  problems: string[];
}

/** Reads the settings from the given globals (the window by default). */
export function readConfig(
  source: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): ConfigResult {
  const problems: string[] = [];
  const config: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(RULES) as [keyof AppConfig, Rule][]) {
    const value = source[name];
    // Only undefined and null count as missing. An empty text, 0 or false goes on to the check of
    // its kind.
    if (value === undefined || value === null) {
      if (rule.required !== false) problems.push(`setting ${name} is missing`);
      config[name] = rule.fallback ?? "";
      continue;
    }
    if (rule.kind === "number") {
      // Number() turns "42" into 42 but "42px" into NaN, which is reported and replaced by the
      // fallback. An empty text converts to 0 and passes.
      const number = typeof value === "number" ? value : Number(value);
      if (!Number.isFinite(number)) {
        problems.push(`setting ${name} must be a number`);
        config[name] = rule.fallback;
      } else config[name] = number;
    } else if (rule.kind === "boolean") {
      // No conversion here: the text "true" is reported and the fallback used, because any
      // non-empty text, even "false", would be truthy.
      if (typeof value !== "boolean") {
        problems.push(`setting ${name} must be true or false`);
        config[name] = rule.fallback;
      } else config[name] = value;
    } else if (typeof value !== "string") {
      problems.push(`setting ${name} must be a text`);
      // Kept in text form despite the problem, so the checks below and later string operations get
      // a string. An id given as the number 123 is reported but becomes "123" and passes the
      // digits test.
      config[name] = String(value);
    } else config[name] = value;
  }
  // These checks need the values settled by the loop, so they come after it. An empty base is
  // skipped, which spares a missing one a second message.
  const base = config.g_BaseUrl as string;
  if (base) {
    try {
      // Built only for its exception: the constructor throws on a text that is not an absolute
      // address, such as one without a scheme.
      new URL(base);
      if (base.endsWith("/")) problems.push("setting g_BaseUrl must not end with /");
    } catch {
      problems.push("setting g_BaseUrl is not an address");
    }
  }
  if (config.g_ApplicationID && !/^\d+$/.test(config.g_ApplicationID as string)) {
    problems.push("setting g_ApplicationID must be digits");
  }
  return { config: config as unknown as AppConfig, problems };
}

/** The host (scheme and authority) of the bridge pages. */
export function bridgeOrigin(config: AppConfig): string {
  // Uses || rather than ??, because an unset text setting is stored as "" and ?? would keep it.
  return originOf(config.g_BridgeHost || config.g_BaseUrl);
}

export function bannerBridgeOrigin(config: AppConfig): string {
  // Falls back in two steps: its own host, then the general bridge host, then the base address.
  return originOf(config.g_BannerBridgeHost || config.g_BridgeHost || config.g_BaseUrl);
}

/**
 * Reduces an address to scheme, host and any non-default port, dropping path and query. A text
 * that cannot be parsed is kept without its trailing slashes, so "bridge//" gives "bridge".
 */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address.replace(/\/+$/, "");
  }
}

/**
 * Joins with a fixed slash, so the operation comes without a leading one: "SyncVideos2.aspx" ends
 * up as "/Services/SyncVideos2.aspx" after the base.
 */
export function serviceUrl(config: AppConfig, operation: string): string {
  return `${config.g_BaseUrl}/Services/${operation}`;
}
