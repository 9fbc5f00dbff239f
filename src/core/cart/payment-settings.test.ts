/*
 * Checks how a raw settings record turns into flags, minutes, cents, delivery zones and payment
 * methods, using plain objects only. The first tables feed single values to the flag and delay
 * readers. The zone tests build zones and look choices up in them, and the last group passes the
 * result of readCartSettings, with one shared method table, to the functions that offer methods.
 * No test changes the shared records, so their order is free.
 */
import { describe, expect, test } from "vitest";
import {
  BLANK_ZONE,
  buildDeliveryZones,
  buildPaymentMethodTable,
  defaultPaymentMethod,
  isFlagOn,
  NO_CHOICE_ZONE,
  offeredMethods,
  type PaymentSettings,
  PICK_UP_ZONE,
  readCartSettings,
  settingsOfReply,
  wholeMinutes,
  zoneOfChoice,
} from "./payment-settings.ts";

describe("the flag rule", () => {
  test.each([1, "1", true, "true", 2, "oui"])("%j is on", (value) => expect(isFlagOn(value)).toBe(true));
  // " 0 " is off because the text is trimmed before it is compared.
  test.each([undefined, null, 0, "0", "", false, "false", " 0 "])("%j is off", (value) =>
    expect(isFlagOn(value)).toBe(false),
  );
});

// Fractions are cut, not rounded, so 12.7 gives 12; "abc" converts to NaN and falls back to 0.
test.each([
  [30, 30],
  ["45", 45],
  [undefined, 0],
  [null, 0],
  ["", 0],
  ["abc", 0],
  [12.7, 12],
])("delay %j is %d whole minutes", (value, minutes) => expect(wholeMinutes(value)).toBe(minutes));

/**
 * One fee is a number and the other a text, so both forms must reach cents: 2.5 gives 250 and "4"
 * gives 400.
 */
const subZones = [
  { livraison_zone_libelle: "Centre", livraison_zone_description: "3 km", livraison_zone_taux: 2.5 },
  { livraison_zone_libelle: "Sud", livraison_zone_description: "", livraison_zone_taux: "4" },
];

describe("the delivery zones", () => {
  // The country row stays even when switched off, with its fee of 5 read as 0, while the continent
  // and world rows need a fee above 0.
  test.each([
    {
      name: "all zones",
      settings: {
        taux_livraison_actif: 1,
        taux_livraison: "5.5",
        country: "France",
        taux_livraison_europe: 12,
        continent: "Europe",
        taux_livraison_reste_monde: "20",
      },
      zones: [
        ["country", "France", 550, true],
        ["continent", "Europe", 1200, true],
        ["monde", "Reste du monde", 2000, true],
      ],
    },
    {
      name: "country off, continent fee 0, world fee 12",
      settings: {
        taux_livraison_actif: 0,
        taux_livraison: 5,
        country: "France",
        taux_livraison_europe: 0,
        taux_livraison_reste_monde: 12,
      },
      zones: [
        ["country", "France", 0, false],
        ["monde", "Reste du monde", 1200, true],
      ],
    },
    { name: "nothing set", settings: {}, zones: [["country", "", 0, false]] },
  ])("$name", ({ settings, zones }) => {
    const built = buildDeliveryZones(settings as PaymentSettings);
    expect(built.map((zone) => [zone.value, zone.name, zone.fee, zone.enabled])).toEqual(zones);
  });

  test("the country's sub-zones: index values, names, descriptions, fees in cents", () => {
    const [country] = buildDeliveryZones({ livraison_zones_1: subZones });
    expect(country?.deliveryZones).toEqual([
      { value: 0, name: "Centre", description: "3 km", fee: 250, enabled: true },
      { value: 1, name: "Sud", description: "", fee: 400, enabled: true },
    ]);
    expect(buildDeliveryZones({ livraison_zones_1: "none" })[0]?.deliveryZones).toEqual([]);
  });

  // No world fee is set here, so the choice "monde" below finds no zone and comes out blank.
  const zones = buildDeliveryZones({
    taux_livraison_actif: 1,
    taux_livraison: 5,
    country: "France",
    taux_livraison_europe: 10,
    continent: "Europe",
    livraison_zones_1: subZones,
  });

  // Choices are texts but sub-zone values are numbers: "1" becomes 1 and finds "Sud", "2" is past
  // the last index, and "-" becomes NaN, which equals nothing.
  test.each([
    ["retrieval", PICK_UP_ZONE.name],
    [null, NO_CHOICE_ZONE.name],
    ["", NO_CHOICE_ZONE.name],
    ["country", "France"],
    ["continent", "Europe"],
    ["monde", BLANK_ZONE.name],
    ["0", "Centre"],
    ["1", "Sud"],
    ["2", BLANK_ZONE.name],
    ["-", BLANK_ZONE.name],
  ])("the zone of the choice %j is named %j", (choice, name) => {
    expect(zoneOfChoice(zones, choice).name).toBe(name);
  });

  test("a sub-zone choice without a country entry is blank", () => {
    expect(zoneOfChoice([], "0")).toBe(BLANK_ZONE);
  });
});

describe("the settings read once", () => {
  const table = buildPaymentMethodTable("En ligne");

  // options_actifs overrides both kinds' own flags, and with delivery off the zone list is empty,
  // without even the country row.
  test("options off: nothing enabled, nothing offered, no zone", () => {
    const settings = readCartSettings({
      options_actifs: 0,
      option_retrait_actif: 1,
      option_livraison_actif: 1,
    });
    expect([settings.retrievalEnabled, settings.deliveryEnabled, settings.deliveryZones]).toEqual([
      false,
      false,
      [],
    ]);
    expect(offeredMethods(settings, table, "retrieval")).toEqual([]);
  });

  // option_retrait_actif does two jobs: it enables pick-up and offers the online method there.
  test("pick-up with online and cash: the online method then cash; pick-up selects online", () => {
    const settings = readCartSettings({
      options_actifs: 1,
      option_retrait_actif: 1,
      option_boutique_accept_especes: 1,
    });
    expect(settings.retrievalEnabled).toBe(true);
    expect(settings.deliveryEnabled).toBe(false);
    expect(offeredMethods(settings, table, "retrieval").map((m) => m.name)).toEqual(["En ligne", "Espèces"]);
    expect(defaultPaymentMethod(settings, table, "retrieval")).toBe("online-credit-card");
    // "country" reads the delivery set, which is all false here; a null choice returns before any
    // set is read.
    expect(defaultPaymentMethod(settings, table, "country")).toBeNull();
    expect(defaultPaymentMethod(settings, table, null)).toBeNull();
  });

  // The order comes from METHOD_ORDER, not from the settings. Online is missing because
  // option_livraison_actif is absent, though option_paiement_a_livraison alone enables delivery.
  test("delivery paid on delivery: card, cash, vouchers, checks in that order", () => {
    const settings = readCartSettings({
      options_actifs: "1",
      option_paiement_a_livraison: true,
      option_livraison_accept_cb: 1,
      option_livraison_accept_cheques: 1,
      option_livraison_accept_tickets: 1,
      option_livraison_accept_especes: 1,
    });
    expect(offeredMethods(settings, table, "country").map((m) => m.value)).toEqual([
      "credit-card",
      "cash",
      "meal-vouchers",
      "checks",
    ]);
    expect(defaultPaymentMethod(settings, table, "0")).toBe("credit-card");
  });

  // An amount counts only with its flag on, so 50 is ignored. A missing threshold stays null,
  // distinct from a threshold of 0.
  test.each([
    [{ montant_actif: 1, montant: "99.9" }, 9990, null],
    [{ montant_actif: 0, montant: 50 }, 0, null],
    [{ montant_livraison_gratuite_actif: 1, montant_livraison_gratuite: 30.3 }, 0, 3030],
    [{ montant_livraison_gratuite_actif: 1 }, 0, null],
  ])("amounts %j: minimum %d, threshold %j", (given, minimum, threshold) => {
    const settings = readCartSettings(given);
    expect([settings.minimumAmount, settings.minimumAmountForFreeDelivery]).toEqual([minimum, threshold]);
  });

  // Only a record at element 0 is accepted; the inner list [1] is also an object to typeof, so it
  // needs its own refusal.
  test.each([
    [[{ options_actifs: 1 }], { options_actifs: 1 }],
    [[], null],
    [[null], null],
    [[[1]], null],
    [{ options_actifs: 1 }, null],
    ["text", null],
  ])("reply %j gives %j", (value, settings) => expect(settingsOfReply(value)).toEqual(settings));
});
