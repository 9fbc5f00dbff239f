// Any text in, a result or a clean failure out: the shared library's reply
// readers and the readers of what the per-run store holds never throw.
import fc from "fast-check";
import { beforeEach, describe, expect, test } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../tests/unit/runtime.ts";
import { anyText } from "../platform/readers.property.test.ts";
import {
  accountConfigOfReply,
  applyAccountConfigReply,
  readAccountConfig,
} from "./account/account-config.ts";
import { readContactOptions } from "./account/contact-options.ts";
import { detailItems, orderRow, ordersOfReply, readStoredOrders } from "./account/orders.ts";
import { accountOfLoginUser, loggedInUser, readEnvelope, readStatusReply } from "./account/replies.ts";
import { get_user_data, is_logged, logged_user_id } from "./account/user.ts";
import { no_products_on_cart } from "./cart/cart.ts";
import { basePrice, readDecimal } from "./catalogue/product-price.ts";
import { readComments } from "./comments/comments.ts";
import { cachedNewsItem, commentsEnabled, newsPhotos } from "./content/news.ts";
import { listOfText, readStoredRecord, readStoredRecordList, recordListOf } from "./store.ts";

/** A reply envelope around any value, its payload as a JSON text or not. */
const envelopeText = (property: string) =>
  fc.oneof(
    anyText,
    fc.jsonValue().map((value) => JSON.stringify([{ [property]: JSON.stringify(value) }])),
    anyText.map((text) => JSON.stringify([{ [property]: text }])),
  );

/**
 * Replaced before each test but not between the generated runs inside one property, so a value
 * stored by one run is still there in the next unless the body overwrites or removes it.
 */
let app: TestRuntime;
beforeEach(() => {
  app = installTestRuntime();
});

describe("account replies", () => {
  test("an envelope is a payload or a named failure", () => {
    // The property body runs for many generated inputs, and an exception thrown inside it fails
    // the test just as a failed expectation does. That is why calls whose result is ignored, here
    // and below, still count as checks.
    fc.assert(
      fc.property(
        envelopeText("data"),
        fc.option(fc.constantFrom("data", "orders", "options")),
        (text, key) => {
          // fc.option yields null for "no key", and the conversion to undefined makes the call
          // behave as if the argument had been left out. The envelopes built around a value carry
          // it under "data", so the keys "orders" and "options" ask for a property those do not
          // have.
          const envelope = readEnvelope(text, key ?? undefined);
          if (!envelope.ok)
            expect(["empty", "not-json", "not-a-list", "no-property"]).toContain(envelope.reason);
        },
      ),
    );
  });

  test("a status reply has a number or null, and a login's customer is a record", () => {
    fc.assert(
      fc.property(envelopeText("data"), (text) => {
        const reply = readStatusReply(text);
        // Number.isFinite converts nothing, so a numeric string, NaN or an infinity fails here; a
        // status that cannot be read has to come back as null.
        expect(reply.status === null || Number.isFinite(reply.status)).toBe(true);
        const user = loggedInUser(reply);
        if (user) expect(typeof accountOfLoginUser(user)).toBe("object");
      }),
    );
  });

  test("an account configuration reply is a configuration, null, or unusable; it stores only JSON", () => {
    fc.assert(
      fc.property(envelopeText("parametrage"), (text) => {
        // Without this removal, a configuration stored by an earlier run could be the one read
        // back below, and the check would say nothing about the present reply.
        app.session.remove("user-account-config");
        accountConfigOfReply(text);
        applyAccountConfigReply(text);
        const stored = app.session.get("user-account-config");
        // Null is a valid outcome, meaning that the reply stored nothing; whatever is stored must
        // parse, though its shape is not looked at.
        if (stored !== null) expect(() => JSON.parse(stored)).not.toThrow();
        readAccountConfig();
      }),
    );
  });

  test("an orders reply is a list of orders, each drawn as texts, or unusable", () => {
    fc.assert(
      fc.property(envelopeText("orders"), (text) => {
        const orders = ordersOfReply(text);
        // Undefined marks an unusable reply, which ends this run as a pass.
        if (orders === undefined) return;
        expect(Array.isArray(orders)).toBe(true);
        for (const order of orders) {
          // The payload can be a list of arbitrary JSON values, so null, numbers and strings are
          // passed over before the row functions, which are given objects.
          if (order === null || typeof order !== "object") continue;
          const row = orderRow(order, "€");
          // typeof null is "object" as well, so this refuses null cells along with nested records
          // and lists.
          for (const value of Object.values(row)) expect(typeof value).not.toBe("object");
          detailItems(order, "€");
        }
      }),
    );
  });

  test("a comments reply is a list of entries of texts, or null", () => {
    fc.assert(
      fc.property(fc.constantFrom(200, 500), anyText, (status, text) => {
        const entries = readComments({ status, text });
        // A null result becomes an empty list, so a refused reply passes without any entry being
        // checked.
        for (const entry of entries ?? []) {
          for (const value of Object.values(entry)) expect(typeof value).toBe("string");
        }
      }),
    );
  });
});

describe("stored records", () => {
  test("any stored text: the customer, the login state, the cart count, the orders, the options", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // The same text goes under all four keys, so each reader also meets valid JSON of a shape
        // it does not expect.
        for (const key of ["user-account", "cart-products", "user-orders", "user-contact-config"]) {
          app.session.set(key, text);
        }
        const user = get_user_data();
        // An array has the type "object" too, hence the separate test that excludes lists.
        expect(user === null || (typeof user === "object" && !Array.isArray(user))).toBe(true);
        expect(Number.isInteger(logged_user_id())).toBe(true);
        expect(typeof is_logged()).toBe("boolean");
        expect(Number.isFinite(no_products_on_cart())).toBe(true);
        expect(Array.isArray(readStoredOrders())).toBe(true);
        readContactOptions();
      }),
    );
  });

  test("any stored customer record: its id is a whole number from 0", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (id) => {
        // The id may be negative, fractional, a text, null or a nested value; the result must
        // still be an integer of at least 0.
        app.session.set("user-account", JSON.stringify({ id, name: "x" }));
        const read = logged_user_id();
        expect(Number.isInteger(read) && read >= 0).toBe(true);
      }),
    );
  });

  test("any stored cart lines: the count is a finite number", () => {
    // fc.double also generates NaN and the infinities, which JSON.stringify writes as null. Very
    // large quantities survive as numbers, and two near 1.7e308 would add up to Infinity in a
    // plain sum, which the check below refuses.
    const line = fc.record({ quantity: fc.oneof(fc.jsonValue(), fc.double()), ID: fc.jsonValue() });
    fc.assert(
      fc.property(fc.array(line, { maxLength: 5 }), (lines) => {
        app.session.set("cart-products", JSON.stringify(lines));
        expect(Number.isFinite(no_products_on_cart())).toBe(true);
      }),
    );
  });

  test("lists and records of any text", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        app.session.set("k", text);
        // The two list functions take the text itself, while the two stored-record readers take
        // the key it was stored under.
        expect(Array.isArray(listOfText(text))).toBe(true);
        expect(Array.isArray(recordListOf(text))).toBe(true);
        expect(Array.isArray(readStoredRecordList("k"))).toBe(true);
        const record = readStoredRecord("k");
        expect(record === null || typeof record === "object").toBe(true);
      }),
    );
  });

  test("a cached news list of any text: an article or none, its photos a list", () => {
    fc.assert(
      fc.property(anyText, fc.jsonValue(), (text, id) => {
        // The key ends in the same 104 that is passed to the lookup below; the article id is any
        // JSON value, so objects and null are looked up too.
        app.session.set("all-news-104", text);
        const item = cachedNewsItem("104", id);
        if (item) {
          expect(Array.isArray(newsPhotos(item))).toBe(true);
          expect(typeof commentsEnabled(item)).toBe("boolean");
        }
      }),
    );
  });

  test("prices of any value read as numbers", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (price) => {
        // Only the type is pinned here: NaN is also of type "number" and passes.
        expect(typeof readDecimal(price)).toBe("number");
        // The cast exists for the compiler alone; at run time the price can be any JSON value.
        expect(typeof basePrice({ Price: price as string })).toBe("number");
      }),
    );
  });
});
