/*
 * Checks the account request bodies and the reading of the e-mail check's reply without a network
 * call. One shared record and its extra fields feed the body builders, and reply texts go straight
 * to the reader. Where key order matters, the tests compare JSON texts or key lists, because an
 * object comparison ignores order.
 */
import { describe, expect, test } from "vitest";
import {
  emailChangeBody,
  passwordChangeBody,
  readEmailCheck,
  registrationBody,
  supplementaryOf,
  updateBody,
} from "./requests.ts";

const record = {
  id: 0,
  changed: true,
  civility: false,
  name: "Inès",
  surname: "Roux",
  email: "ines@example.fr",
  password: " mot de passe ",
  address1: "3 rue Neuve",
  address2: "",
  postalcode: "69001",
  city: "Lyon",
  country: "",
  birthdate: "14/05/1990",
  digicode: "12A",
  phone1: "04 78 00 00 00",
  phone2: "",
  newsletter: false,
  acceptedTermsAndConditions: true,
  sex: false,
  entreprise: "Atelier",
  fete: "",
};
/**
 * One id is a number and the other a text, so a builder that converted ids would fail the
 * registration test.
 */
const extras = [
  { key: "entreprise", serviceId: 41 },
  { key: "fete", serviceId: "42" },
];

describe("the request bodies", () => {
  test("registration: every key in the service's order, user_id the number 0, booleans and a list", () => {
    const body = registrationBody("1234", record, supplementaryOf(extras, record));
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        ApplicationID: "1234",
        user_id: 0,
        email: "ines@example.fr",
        password: " mot de passe ",
        name: "Inès",
        surname: "Roux",
        address1: "3 rue Neuve",
        address2: "",
        digicode: "12A",
        postal_code: "69001",
        city: "Lyon",
        country: "",
        birth_date: "14/05/1990",
        phone1: "04 78 00 00 00",
        phone2: "",
        sex: false,
        newsletter: false,
        supplementary: [
          { id: 41, value: "Atelier" },
          { id: "42", value: "" },
        ],
      }),
    );
  });

  test("registration: a value the record lacks goes as the empty text, so no key goes missing", () => {
    const body = registrationBody("1234", { id: 0, changed: true, sex: true }, []);
    // Six leading keys, ten customer fields, newsletter and supplementary make 18. A key left
    // undefined would vanish from the JSON text.
    expect(Object.keys(body)).toHaveLength(18);
    expect(body).toMatchObject({ city: "", password: "", sex: true, newsletter: false, supplementary: [] });
  });

  test("update: the customer's id as stored after the names, newsletter as stored, no e-mail or password", () => {
    // Both overrides are texts on purpose: the update passes them through, while the
    // registration's strict comparison with true would turn "true" into false.
    const stored = { ...record, id: "27", newsletter: "true" };
    const body = updateBody("1234", stored, supplementaryOf(extras, stored));
    expect(Object.keys(body)).toEqual([
      "ApplicationID",
      "name",
      "surname",
      "user_id",
      "address1",
      "address2",
      "digicode",
      "postal_code",
      "city",
      "country",
      "birth_date",
      "phone1",
      "phone2",
      "sex",
      "newsletter",
      "supplementary",
    ]);
    expect(body).toMatchObject({ user_id: "27", newsletter: "true", sex: false });
    expect(updateBody("1234", { id: 12, changed: false }, []).newsletter).toBe(false);
  });

  test("e-mail and password changes", () => {
    // The leading blank must survive: the body builder does not trim, unlike the check for a free
    // address.
    expect(JSON.stringify(emailChangeBody("1234", 12, " new@example.fr"))).toBe(
      '{"ApplicationID":"1234","userID":12,"email":" new@example.fr"}',
    );
    expect(JSON.stringify(passwordChangeBody("1234", "27", "old pw", "new pw"))).toBe(
      '{"ApplicationID":"1234","userID":"27","oldPassword":"old pw","newPassword":"new pw"}',
    );
  });
});

// Any readable status other than 200 counts as taken, even 204. Without a status the answer is
// unchecked: "[]" fails as an envelope, and the last row's element 0 has only a data property.
test.each([
  ['[{"status":200}]', "free"],
  ['[{"status":"200"}]', "free"],
  ['[{"status":409}]', "taken"],
  ['[{"status":204}]', "taken"],
  ["", "unchecked"],
  ["[]", "unchecked"],
  ["<html>Erreur</html>", "unchecked"],
  ['[{"data":"{}"}]', "unchecked"],
])("the e-mail check's reply %s tells %s", (text, expected) => {
  expect(readEmailCheck(text)).toBe(expected);
});
