// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { StandInService } from "../server.ts";
import type { Customer } from "./account.ts";

// Checks registration, profile updates and e-mail or password changes over real HTTP, against one
// service instance shared by the tests. Requests go through call, and a later login shows which
// credentials the change left working. Stored customers are read straight from the service's
// state, so a test can compare them with the replies. That state is reset before each test, so the
// expected ids and counts do not depend on the order of the tests.
describe("the account changes of the stand-in", () => {
  const service = new StandInService();
  let base = "";
  beforeAll(async () => {
    base = (await service.start()).baseUrl;
  });
  afterAll(() => service.stop());
  beforeEach(() => service.state.reset());

  const call = async (operation: string, body: unknown) => {
    const reply = await fetch(`${base}/Services/${operation}`, {
      method: "POST",
      body: JSON.stringify(body),
    });
    return (await reply.json()) as [Record<string, unknown>];
  };
  // The result travels as JSON text inside data, hence the second parse: a first element whose
  // data is '{"status":409}' gives 409. CheckEmail.aspx puts its status directly in the element,
  // so its test uses call instead.
  const status = async (operation: string, body: unknown) =>
    (JSON.parse(String((await call(operation, body))[0].data)) as { status: number }).status;
  const login = (email: string, password: string) =>
    status("CheckLogin.aspx", { ApplicationID: "1234", email, password });
  const customers = () => service.state.get<Customer[]>("customers");
  const registration = (extra: Record<string, unknown> = {}) => ({
    ApplicationID: "1234",
    user_id: 0,
    email: "ines@example.fr",
    password: "s3cret pw",
    name: "Inès",
    postal_code: "69001",
    birth_date: "14/05/1990",
    sex: false,
    supplementary: [{ id: 41, value: "Atelier" }],
    ...extra,
  });

  it("the e-mail check tells a free address from one in use, whatever its case", async () => {
    const check = (email: string) => call("CheckEmail.aspx", { ApplicationID: "1234", email });
    expect(await check("ines@example.fr")).toEqual([{ status: 200 }]);
    expect(await check("Lea.Martin@example.fr")).toEqual([{ status: 409 }]);
    expect(await check("")).toEqual([{ status: 400 }]);
  });

  it("a registration creates a customer with a hashed password, its fields and extra fields", async () => {
    expect(await status("RegisterUser.aspx", registration())).toBe(200);
    const created = customers().at(-1) as Customer;
    // The stored names differ from those sent: postal_code becomes postalcode, and supplementary
    // field 41 is kept under the key "entreprise".
    expect(created.user).toMatchObject({
      id: 28,
      email: "ines@example.fr",
      postalcode: "69001",
      birthdate: "14/05/1990",
      list_supplementaire: [{ key: "entreprise", value: "Atelier" }],
    });
    // Searching the whole serialised record catches the plain password in any field, however deep.
    expect(JSON.stringify(created)).not.toContain("s3cret pw");
    expect(await login("ines@example.fr", "s3cret pw")).toBe(200);
  });

  it("a registration with an address in use, without a password or without an id is refused", async () => {
    expect(await status("RegisterUser.aspx", registration({ email: "lea.martin@example.fr" }))).toBe(409);
    expect(await status("RegisterUser.aspx", registration({ password: "" }))).toBe(400);
    // Dropping the key is not the same as sending 0: user_id 0 asks for a new customer, while a
    // missing one gives 400.
    const { user_id: _id, ...withoutId } = registration();
    expect(await status("RegisterUser.aspx", withoutId)).toBe(400);
    expect(customers()).toHaveLength(2);
  });

  it("an update by id changes the fields sent, neither the e-mail nor the password; an unknown id is refused", async () => {
    const update = { ApplicationID: "1234", name: "Paulo", user_id: "27", city: "Lille", supplementary: [] };
    expect(await status("RegisterUser.aspx", update)).toBe(200);
    // The match is strict on type, so the id must be the text "27" here; the number 27 would fail.
    expect(customers()[1]?.user).toMatchObject({
      id: "27",
      name: "Paulo",
      city: "Lille",
      email: "paul.durand@example.fr",
    });
    expect(await login("paul.durand@example.fr", "baguette")).toBe(200);
    expect(await status("RegisterUser.aspx", { ...update, user_id: 99 })).toBe(404);
  });

  it("an e-mail change refuses an address in use; a password change checks the old password", async () => {
    const save = (body: Record<string, unknown>) =>
      status("SaveUserEmail.aspx", { ApplicationID: "1234", userID: 12, ...body });
    expect(await save({ email: "PAUL.durand@example.fr" })).toBe(409);
    expect(await save({ email: "lea@example.fr" })).toBe(200);
    // A refused attempt must leave the old password in force, since the next change still relies
    // on it.
    expect(await save({ oldPassword: "wrong", newPassword: "pain au lait" })).toBe(401);
    expect(await save({ oldPassword: "croissant5", newPassword: "pain au lait" })).toBe(200);
    expect(await login("lea@example.fr", "pain au lait")).toBe(200);
    // Here user 0 is refused, unlike in a registration.
    expect(await status("SaveUserEmail.aspx", { ApplicationID: "1234", userID: 0, email: "x@y.fr" })).toBe(
      400,
    );
  });

  it("the request log keeps no password of these operations", async () => {
    await status("RegisterUser.aspx", registration());
    await status("SaveUserEmail.aspx", {
      ApplicationID: "1234",
      userID: 12,
      oldPassword: "croissant5",
      newPassword: "nouveau",
    });
    const logged = JSON.stringify(service.state.log());
    expect(logged).not.toMatch(/s3cret pw|croissant5|nouveau/);
  });
});
