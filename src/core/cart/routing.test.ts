/*
 * Runs routeOrder over a table of delivery and payment choices and compares the complete routing
 * with the expected form, keys to set and keys to remove. The route helper lays a case's inputs
 * over neutral defaults, so a case names just what matters to it. The last group leaves routing
 * aside: it turns raw settings into cart settings with readCartSettings, hands them over and reads
 * the resulting keys back from the session of the installed test runtime.
 */
import { describe, expect, test } from "vitest";
import { installTestRuntime } from "../../../tests/unit/runtime.ts";
import { storeSettingsHandOver } from "./hand-over.ts";
import { readCartSettings } from "./payment-settings.ts";
import { CHOICE_MISSING_MESSAGE, orderFormAddress, type RoutingInput, routeOrder } from "./routing.ts";

/**
 * With both kinds enabled, a case reaches the choice checks unless it switches both off; switching
 * off one alone still leaves the routing table in force, since routeOrder tests them with an "or".
 */
const both: Pick<RoutingInput, "retrievalEnabled" | "deliveryEnabled"> = {
  retrievalEnabled: true,
  deliveryEnabled: true,
};

/**
 * Both choices start as null, so a case that sets neither is refused while a kind is enabled. The
 * given fields are spread last and therefore win over the defaults.
 */
const route = (given: Partial<RoutingInput>) =>
  routeOrder({
    ...both,
    deliveryChoice: null,
    paymentChoice: null,
    appliedDeliveryFee: 0,
    zoneName: "",
    ...given,
  });

describe("the routing table", () => {
  // Fees go in as cents and come out as text in whole units: 250 becomes "2.5" and 1200 becomes
  // "12". The choice "0" is neither null nor "retrieval", so it takes the delivery branch, as does
  // a zone value that matches nothing. The zone name is expected under place_livraison for the two
  // delivery forms alone; the first pick-up case passes a name and expects no such key.
  test.each([
    {
      name: "pick-up paid online",
      given: {
        deliveryChoice: "retrieval",
        paymentChoice: "online-credit-card",
        zoneName: "Retrait à boutique",
      },
      form: "cart_payment_retrait",
      set: { optCb: "0", optChe: "0", optTic: "0", optEsp: "0", price_livraison: "0" },
      remove: ["mode_paiement"],
    },
    {
      name: "pick-up paid by card in the shop",
      given: { deliveryChoice: "retrieval", paymentChoice: "credit-card" },
      form: "cart_payment_paboutique",
      set: { optCb: "1", optChe: "0", optTic: "0", optEsp: "0", mode_paiement: "0", price_livraison: "0" },
      remove: [],
    },
    {
      name: "a zone paid online, free delivery",
      given: { deliveryChoice: "country", paymentChoice: "online-credit-card", zoneName: "France" },
      form: "cart_payment_livraison",
      set: {
        optCb: "0",
        optChe: "0",
        optTic: "0",
        optEsp: "0",
        price_livraison: "0",
        place_livraison: "France",
      },
      remove: ["mode_paiement"],
    },
    {
      name: "the first sub-zone paid with meal vouchers on delivery",
      given: {
        deliveryChoice: "0",
        paymentChoice: "meal-vouchers",
        appliedDeliveryFee: 250,
        zoneName: "Centre",
      },
      form: "cart_payment_palivraison",
      set: {
        optCb: "0",
        optChe: "0",
        optTic: "1",
        optEsp: "0",
        mode_paiement: "1",
        price_livraison: "2.5",
        place_livraison: "Centre",
      },
      remove: [],
    },
    {
      name: "a zone paid by checks on delivery",
      given: {
        deliveryChoice: "monde",
        paymentChoice: "checks",
        appliedDeliveryFee: 1200,
        zoneName: "Reste du monde",
      },
      form: "cart_payment_palivraison",
      set: {
        optCb: "0",
        optChe: "1",
        optTic: "0",
        optEsp: "0",
        mode_paiement: "1",
        price_livraison: "12",
        place_livraison: "Reste du monde",
      },
      remove: [],
    },
    {
      name: "a restored zone that no longer exists still routes as delivery",
      given: { deliveryChoice: "continent", paymentChoice: "cash", zoneName: "" },
      form: "cart_payment_palivraison",
      set: {
        optCb: "0",
        optChe: "0",
        optTic: "0",
        optEsp: "1",
        mode_paiement: "1",
        price_livraison: "0",
        place_livraison: "",
      },
      remove: [],
    },
    {
      name: "neither kind enabled (or no settings), whatever the choices",
      given: {
        retrievalEnabled: false,
        deliveryEnabled: false,
        deliveryChoice: "country",
        paymentChoice: "cash",
      },
      form: "cart_payment",
      set: { price_livraison: "0" },
      remove: ["mode_paiement", "optCb", "optChe", "optTic", "optEsp"],
    },
    {
      name: "pick-up alone enabled with no choice at all is still refused",
      given: { deliveryEnabled: false },
      refused: true,
    },
  ])("$name", ({ given, form, set, remove, refused }) => {
    // Rows without a refused field leave it undefined, which sends them on to the full comparison
    // below.
    const routing = route(given);
    if (refused) {
      expect(routing).toEqual({ refused: true, message: CHOICE_MISSING_MESSAGE });
      return;
    }
    // An unexpected key in set fails the comparison, and so does another order in remove:
    // mode_paiement has to come before the four flags.
    expect(routing).toEqual({ refused: false, form, set, remove });
  });

  // One null is enough for a refusal, whichever side it is on, because both kinds are enabled
  // here.
  test.each([
    [null, "cash"],
    ["retrieval", null],
    ["0", null],
  ])("a missing choice (%j, %j) is refused", (deliveryChoice, paymentChoice) => {
    expect(route({ deliveryChoice, paymentChoice }).refused).toBe(true);
  });

  test("form addresses lie in the cart module", () => {
    expect(orderFormAddress("cart_payment_retrait")).toBe("../cart/cart_payment_retrait.html");
  });
});

describe("the settings handed over", () => {
  test("flags as 1 or 0, delays in whole minutes, 0 when missing; no account removes the key", () => {
    const app = installTestRuntime();
    // Seeding an old account makes the null expected below prove a removal; without it, a key that
    // was never written would pass too.
    app.session.set("compte_paypal", "old@example.test");
    // No account and no delivery delay are given: the first must remove its key, the second must
    // be stored as "0".
    storeSettingsHandOver(
      readCartSettings({
        horaire_actif: true,
        option_livraison_dqpossible_actif: false,
        delay_amount_retr: "20",
      }),
    );
    expect(
      [
        "compte_paypal",
        "horaire_livraison_active",
        "option_livraison_dqpossible_actif",
        "minutes_delay_livraison",
        "minutes_delay_retrait",
      ].map((key) => app.session.get(key)),
    ).toEqual([null, "1", "0", "0", "20"]);
    // Runs in the same session after the key was removed, so the address read back can only come
    // from this second hand-over.
    storeSettingsHandOver(readCartSettings({ compte_paypal: "shop@example.test" }));
    expect(app.session.get("compte_paypal")).toBe("shop@example.test");
  });
});
