// Build configuration of one business. Edit this file to configure a build;
// every setting is a global read by the app at start.

// The business on the maker's service
var g_ApplicationID = "1234";
var g_BaseUrl = "http://127.0.0.1:8080/maker";
var g_ApplicationName = "Boulangerie Café Marcel";
var g_PackageName = "fr.boulangeriemarcel.app";
var g_MajDate = "2026/12/28";

// Currency fallbacks (the service's configuration wins)
var g_Currency = "EUR";
var g_CurrencyCode = "&euro;";

// Bars, in px
var g_barButtonsHeight = 42;
var g_barButtonsBottomHeight = 44;
var g_barButtonsMiddleHeight = 44;
var g_TabbarHeight = "49";
var g_TabbarIconWidth = "30";
var g_TabbarIconHeight = "30";
var g_MainTemplate = "MainTemplate01";

var g_hasLinkToCalendarPage = false;

// Sharing
var g_FB_appid = "000000000000000";
var g_urlLogoFacebook = "http://127.0.0.1:8080/maker/Images/facebook.png";
var g_urlLogoTwetter = "http://127.0.0.1:8080/maker/Images/twitter.png";

// Native shell settings (no screen reads them)
var g_PushApiKey = "PLACEHOLDER-PUSH-KEY";
var g_GA_trackID = "";

// Hosts. Empty bridge hosts default to the host of g_BaseUrl.
var g_BridgeHost = "";
var g_BannerBridgeHost = "";
var g_PayPalCheckoutUrl = "https://www.paypal.com/cgi-bin/webscr";
var g_FacebookUrl = "https://www.facebook.com";
var g_TwitterUrl = "https://twitter.com";
var g_YouTubeUrl = "https://www.youtube.com";
var g_YouTubeImageUrl = "https://img.youtube.com";

// Names of the stored keys
var g_SessionKeyMainMenus = "main-menu";
var g_SessionKeyAllCategories = "all-categories-list";
var g_SessionKeyAllProducts = "all-products";
var g_SessionKeyCacheProducts = "cache-products";
var g_SessionKeyCartProducts = "cart-products";
var g_SessionKeyAllNews = "all-news";
var g_SessionGallery = "gallery-images";
var g_SessionKeyUserAccount = "user-account";
var g_SessionKeyUserAccountConfig = "user-account-config";
var g_SessionKeyUserOrders = "user-orders";
var g_SessionKeyUserContactConfig = "user-contact-config";
var g_SessionKeyLoginSave = "login-save";
var g_SessionReservationsFields = "reservations-fields";
var g_SessionKeyCartPriceProducts = "cart-price-products";
var g_SessionKeyCartPriceLivration = "cart-price-livration";
var g_SessionHrefParams = "current-href-params";
var g_SessionKeyUserAccountEdit = "user-account-edit";
var g_SessionReservationsLocations = "reservations-locations";
var g_SessionPathBack = "background-images-path";
