/*
 * Checks how reply texts of the account services become a status, a logged-in user, a payload or a
 * customer record. Sample bodies go through readStatusReply, whose result then feeds both
 * isAccepted and loggedInUser, so one table shows that being accepted and being logged in are
 * separate answers. The remaining groups cover the envelope shared with other replies and the
 * flattening of a login's user into a record without its password.
 */
import { describe, expect, test } from "vitest";
import {
  type AccountOperation,
  accountOfLoginUser,
  isAccepted,
  loggedInUser,
  readEnvelope,
  readStatusReply,
} from "./replies.ts";

/**
 * The inner value is stringified twice because the service sends it as JSON text inside element 0;
 * a plain object there would not be read.
 */
const reply = (data: unknown) => JSON.stringify([{ data: JSON.stringify(data) }]);
const user = { id: 12, name: "Léa", email: "lea@example.fr" };

describe("the status reply of the account operations", () => {
  // CheckLogin.aspx must stay first: the test below takes the first entry for the login column and
  // checks the remaining ones against the shared column.
  const operations: AccountOperation[] = ["CheckLogin.aspx", "RegisterUser.aspx", "SaveUserEmail.aspx"];
  // [case, body, accepted by CheckLogin, by RegisterUser and SaveUserEmail, logs in]
  const cases: [string, string, boolean, boolean, boolean][] = [
    ["200 as a number, with user", reply({ status: 200, user }), true, true, true],
    ['"200" as text, with user', reply({ status: "200", user }), true, true, true],
    ["203", reply({ status: 203, user }), false, true, false],
    ['"203" as text', reply({ status: "203" }), false, true, false],
    ["500", reply({ status: 500 }), false, false, false],
    ["empty body (204)", "", false, false, false],
    ["not JSON", "<html>Erreur</html>", false, false, false],
    ["an empty list", "[]", false, false, false],
    ["element 0 without data", '[{"status":200}]', false, false, false],
    ["data that is not JSON", '[{"data":"{status"}]', false, false, false],
    ["200 without user", reply({ status: 200 }), true, true, false],
    ["200 with user null", reply({ status: 200, user: null }), true, true, false],
    ['200 with user "undefined"', reply({ status: 200, user: "undefined" }), true, true, false],
    ["status as other text", reply({ status: "OK", user }), false, false, false],
  ];
  // Status 203 is accepted by the two saving operations but not by CheckLogin.aspx, and logs
  // nobody in even when a user comes with it. Status 200 logs in only with a real user record:
  // null or the text "undefined" is still accepted, yet gives no user.
  test.each(cases)("%s", (_case, body, login, others, logsIn) => {
    const status = readStatusReply(body);
    const [checkLogin, ...rest] = operations;
    expect(isAccepted(status, checkLogin as AccountOperation)).toBe(login);
    for (const operation of rest) expect(isAccepted(status, operation)).toBe(others);
    expect(loggedInUser(status) !== null).toBe(logsIn);
  });

  test("an empty body reads as status 204", () => {
    expect(readStatusReply("").status).toBe(204);
  });
});

describe("the envelope", () => {
  test("element 0 itself, or its property parsed a second time", () => {
    expect(readEnvelope('[{"status":200}]')).toEqual({ ok: true, payload: { status: 200 } });
    expect(readEnvelope('[{"options":"{\\"faq\\":[]}"}]', "options")).toEqual({
      ok: true,
      payload: { faq: [] },
    });
    // The text "null" parses to a valid null payload, which ordersOfReply turns into an empty list
    // instead of a failure.
    expect(readEnvelope('[{"orders":"null"}]', "orders")).toEqual({ ok: true, payload: null });
  });

  // An empty list reports the same reason as a non-list, since it has no element 0. In the last
  // case `orders` is already an array rather than JSON text, so it counts as absent.
  test.each([
    ["", "empty"],
    ["{", "not-json"],
    ['{"data":"x"}', "not-a-list"],
    ["[]", "not-a-list"],
    ["[null]", "no-property"],
    ['[{"orders":[]}]', "no-property"],
  ])("%j: %s", (text, reason) => {
    expect(readEnvelope(text, "orders")).toEqual({ ok: false, reason });
  });
});

describe("the customer record of a login", () => {
  // A password is dropped from the user itself and also when an extra field uses that key; the
  // repeated "entreprise" ends as "Martin & fils".
  test("extra fields flattened in list order, the later one winning; no list and no password kept", () => {
    const record = accountOfLoginUser({
      id: 12,
      name: "Léa",
      password: "secret",
      list_supplementaire: [
        { key: "entreprise", value: "Atelier Martin" },
        { key: "nombre_personnes", value: "3" },
        { key: "entreprise", value: "Martin & fils" },
        { key: "password", value: "again" },
      ],
    });
    expect(record).toEqual({ id: 12, name: "Léa", entreprise: "Martin & fils", nombre_personnes: "3" });
    expect(JSON.stringify(record)).not.toContain("secret");
    expect(JSON.stringify(record)).not.toContain("again");
  });

  test.each([
    ["missing", undefined],
    ["empty", []],
    ["not a list", "entreprise"],
  ])("a %s list adds nothing", (_case, list) => {
    expect(accountOfLoginUser({ id: 3, list_supplementaire: list })).toEqual({ id: 3 });
  });

  // Plain assignment to this key would replace the record's prototype and create no own property,
  // so both the prototype and the key list are checked.
  test('a key "__proto__" stays a plain field', () => {
    const record = accountOfLoginUser({
      id: 3,
      list_supplementaire: [{ key: "__proto__", value: { x: 1 } }],
    });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(["id", "__proto__"]);
  });
});
