/*
 * Checks, form by form, which message the field check gives, what a form is prefilled with, and
 * which values it remembers. The form descriptions come from `ORDER_FORMS` and the entered values
 * are plain records keyed by field name. The check cases start from a completely filled form and
 * alter a few fields, while the prefill cases combine a stored-value lookup with an optional
 * customer. No page or real store is involved.
 */
import { describe, expect, test } from "vitest";
import type { UserAccount } from "../account/user.ts";
import { checkFields, prefillValues, rememberedValues } from "./order-checks.ts";
import {
  EMAIL_MESSAGE,
  ORDER_FORMS,
  type OrderFormName,
  PHONE_MESSAGE,
  REQUIRED_MESSAGE,
} from "./order-forms.ts";

/**
 * Written with blanks on purpose: the forms that check the phone itself accept it, but the number
 * entry of `cart_payment` does not, which is why that form's record below has the digits unspaced.
 */
const PHONE = "06 12 34 56 78";
const MAIL = "marie@example.fr";

/** The pay-later forms with dates share their fields. */
const WITH_DATES = {
  nom: "Marie",
  mail: MAIL,
  telephone: PHONE,
  adresse: "1 rue Haute",
  ville: "Lyon",
  code_postal: "69001",
};

/**
 * One passing set of values per form, so a message in a case can come only from the fields that
 * case changes. Optional fields such as `interphone` or `societe` are left out, which shows that a
 * missing one is accepted.
 */
const filled: Record<OrderFormName, Record<string, string>> = {
  cart_payment: {
    nom: "Marie",
    telephone: "0612345678",
    adresse: "1 rue Haute",
    ville: "Lyon",
    code_interphone: "B12",
  },
  cart_payment_paboutique: WITH_DATES,

  cart_payment_palivraison: WITH_DATES,

  cart_payment_livraison: {
    name: "Durand",
    surname: "Marie",
    telephone: PHONE,
    email: MAIL,
    no_rue: "1 rue Haute",
    code_postal: "69001",
    ville: "Lyon",
  },
  cart_payment_retrait: { nome: "Durand", prenom: "Marie", telephone: PHONE, email: MAIL },
};

describe("the field check chain of each form", () => {
  // Cases that break two fields at once pin down the order of the checks, since just the first
  // message is returned. An empty name with a bad phone gives the required message on
  // `cart_payment_paboutique`, but the phone message on `cart_payment_livraison`.
  const cases: { form: OrderFormName; change: Record<string, string>; message: string | null }[] = [
    { form: "cart_payment", change: {}, message: null },
    { form: "cart_payment", change: { code_interphone: "" }, message: REQUIRED_MESSAGE },
    // A number entry: a phone written with blanks is not a number, so unfilled.
    { form: "cart_payment", change: { telephone: PHONE }, message: REQUIRED_MESSAGE },
    { form: "cart_payment", change: { comment: "" }, message: null },
    { form: "cart_payment", change: { nom: "   " }, message: null },
    { form: "cart_payment_paboutique", change: {}, message: null },
    // The chain stops at the empty name before the phone.
    { form: "cart_payment_paboutique", change: { nom: "", telephone: "123" }, message: REQUIRED_MESSAGE },
    { form: "cart_payment_paboutique", change: { telephone: "06 12 34 56 7" }, message: PHONE_MESSAGE },
    { form: "cart_payment_paboutique", change: { telephone: "06.12-34 56 78" }, message: null },
    { form: "cart_payment_paboutique", change: { mail: "marie@example" }, message: EMAIL_MESSAGE },
    { form: "cart_payment_paboutique", change: { code_postal: "" }, message: REQUIRED_MESSAGE },
    { form: "cart_payment_palivraison", change: { interphone: "" }, message: null },
    { form: "cart_payment_palivraison", change: { ville: "" }, message: REQUIRED_MESSAGE },
    { form: "cart_payment_palivraison", change: { telephone: "" }, message: PHONE_MESSAGE },
    { form: "cart_payment_livraison", change: {}, message: null },
    // The phone and e-mail come first on the online forms.
    { form: "cart_payment_livraison", change: { name: "", telephone: "12345" }, message: PHONE_MESSAGE },
    { form: "cart_payment_livraison", change: { name: "", email: "x" }, message: EMAIL_MESSAGE },
    { form: "cart_payment_livraison", change: { no_rue: "" }, message: REQUIRED_MESSAGE },
    { form: "cart_payment_livraison", change: { societe: "", interphone: "" }, message: null },
    { form: "cart_payment_livraison", change: { telephone: "+33 6 12 34 56 78" }, message: null },
    { form: "cart_payment_retrait", change: {}, message: null },
    { form: "cart_payment_retrait", change: { prenom: "" }, message: REQUIRED_MESSAGE },
    { form: "cart_payment_retrait", change: { prenom: "", email: "a@b.c" }, message: EMAIL_MESSAGE },
  ];
  test.each(cases)("$form with $change", ({ form, change, message }) => {
    // `change` is spread last and so replaces the filled value. An empty text in it stands for a
    // field the customer cleared.
    expect(checkFields(ORDER_FORMS[form], { ...filled[form], ...change })).toBe(message);
  });
});

describe("prefill", () => {
  // The two phone numbers differ, so a result shows which one was used. With `phone1` empty,
  // `cart_payment_palivraison` takes `phone2`, while `cart_payment_paboutique` stays empty.
  const customer: UserAccount = {
    id: 12,
    name: "Marie",
    surname: "Durand",
    email: MAIL,
    phone1: "0612345678",
    phone2: "0478000000",
    address1: "1 rue Haute",
    city: "Lyon",
    postalcode: "69001",
  };
  // These values differ from the customer's, so each prefilled field reveals its source. With both
  // present, the account's name wins over "Autre", while `societe` and `no_rue` still come from
  // here: the street is "2 rue Basse", not the account's address.
  const storedKeys: Record<string, string> = {
    payment_name: "Autre",
    payment_surname: "Nom",
    payment_societe: "ACME",
    payment_no_rue: "2 rue Basse",
    payment_commentaire: "sonner",
  };
  // Answers null for an absent key, as a session store does, and the form then shows the empty
  // text, as for the telephone when logged out.
  const stored = (key: string): string | null => storedKeys[key] ?? null;
  const none = (): string | null => null;

  const cases: {
    name: string;
    form: OrderFormName;
    stored: (key: string) => string | null;
    user: UserAccount | null;
    expected: Record<string, string>;
  }[] = [
    { name: "logged out, pay-later form", form: "cart_payment", stored: none, user: null, expected: {} },
    {
      name: "logged in, pay-later form: name and surname joined",
      form: "cart_payment_paboutique",
      stored: none,
      user: customer,
      expected: {
        nom: "Marie Durand",
        mail: MAIL,
        telephone: "0612345678",
        adresse: "1 rue Haute",
        ville: "Lyon",
        code_postal: "69001",
      },
    },
    {
      name: "phone1 empty, phone2 set, on the delivery form paid on delivery",
      form: "cart_payment_palivraison",
      stored: none,
      user: { ...customer, phone1: "" },
      expected: { telephone: "0478000000" },
    },
    {
      name: "phone1 empty, phone2 set, elsewhere",
      form: "cart_payment_paboutique",
      stored: none,
      user: { ...customer, phone1: "" },
      expected: { telephone: "" },
    },
    {
      name: "a record without surname",
      form: "cart_payment",
      stored: none,
      user: { id: 3, name: "Marie" },
      expected: { nom: "Marie ", adresse: "", ville: "", telephone: "" },
    },
    {
      name: "stored values, logged out",
      form: "cart_payment_livraison",
      stored,
      user: null,
      expected: { name: "Autre", surname: "Nom", societe: "ACME", no_rue: "2 rue Basse", telephone: "" },
    },
    {
      name: "stored values under the account",
      form: "cart_payment_livraison",
      stored,
      user: customer,
      expected: {
        name: "Marie",
        surname: "Durand",
        email: MAIL,
        telephone: "0612345678",
        code_postal: "69001",
        ville: "Lyon",
        societe: "ACME",
        no_rue: "2 rue Basse",
        interphone: "",
        commentaire: "sonner",
      },
    },
    {
      name: "stored values on the pick-up form",
      form: "cart_payment_retrait",
      stored,
      user: null,
      expected: { nome: "Autre", prenom: "Nom", comment: "sonner" },
    },
  ];
  test.each(cases)("$name", ({ form, stored, user, expected }) => {
    // Compares only the fields a case lists, so a case can single out one field such as the
    // telephone. Listed fields must match exactly, down to the trailing blank in "Marie " when the
    // surname is missing.
    expect(prefillValues(ORDER_FORMS[form], stored, user)).toMatchObject(expected);
  });

  test("the pay-later forms remember nothing; the online ones their keys as typed", () => {
    // The form is passed fully filled, so the empty result comes from the form's description and
    // not from a lack of values.
    expect(rememberedValues(ORDER_FORMS.cart_payment_palivraison, filled.cart_payment_palivraison)).toEqual(
      [],
    );
    // The whole list is compared, including the order of the pairs. Fields that were not given are
    // still remembered as the empty text, and "D&D" and "é" must come through without any
    // encoding.
    expect(rememberedValues(ORDER_FORMS.cart_payment_retrait, { nome: "D&D", comment: "é" })).toEqual([
      ["payment_name", "D&D"],
      ["payment_surname", ""],
      ["payment_societe", ""],
      ["payment_telephone", ""],
      ["payment_email", ""],
      ["payment_commentaire", "é"],
    ]);
    // Even with no values at all, each of the form's ten remembered keys gets a pair.
    expect(rememberedValues(ORDER_FORMS.cart_payment_livraison, {}).map(([key]) => key)).toHaveLength(10);
  });
});
