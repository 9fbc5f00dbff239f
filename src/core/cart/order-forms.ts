// The five order forms as data: their fields, the chain of field checks, the
// prefill sources and the order of their first page-shown work. The shared
// frame draws and runs a form from its entry alone.

export type OrderFormName =
  | "cart_payment"
  | "cart_payment_paboutique"
  | "cart_payment_palivraison"
  | "cart_payment_livraison"
  | "cart_payment_retrait";

/** How a field is typed: the keyboard it asks for, or the comment area. */
export type FieldKind = "text" | "number" | "tel" | "email" | "area";

/** Where the account prefill takes a field's value from. */
export type AccountSource =
  /** `name`, a blank, `surname`. */
  | "fullName"
  | "name"
  | "surname"
  | "email"
  | "phone1"
  /** `phone1`, else `phone2`, else the field is left as it is. */
  | "phone1OrPhone2"
  | "address1"
  | "city"
  | "postalcode";

export interface FormField {
  id: string;
  placeholder: string;
  kind: FieldKind;
  /** The "payment_" key the online forms remember the field under and prefill it from. */
  storedKey?: string;
  account?: AccountSource;
}

/** One link of the check chain; the first that fails gives its message. */
export type FieldCheck =
  | { rule: "required"; fields: readonly string[] }
  | { rule: "phone"; field: string }
  | { rule: "email"; field: string };

/** Where the date and time rows sit: the pick-up location rows or the delivery block. */
export type ScheduleKind = "none" | "pickup" | "delivery";

/** The steps of the first page-shown work, by name. */
export type FirstShowStep =
  | "accountPrefill"
  | "storedPrefill"
  | "tallScreen"
  | "calendarLink"
  | "paypalSettings"
  | "locationsRequest"
  | "hoursRequest"
  | "thinScroll"
  | "showContent"
  | "pickers"
  | "asapRule"
  | "deliveryBlockRule";

export interface OrderFormSpec {
  name: OrderFormName;
  /** Pay-later forms show the loading indicator while the order is sent. */
  payment: "later" | "online";
  schedule: ScheduleKind;
  /** Fields in page order; the date, time and location rows stand at `scheduleAfter`. */
  fields: readonly FormField[];
  /** The id of the field after which the schedule rows are drawn. */
  scheduleAfter?: string;
  checks: readonly FieldCheck[];
  /** The calendar link is drawn (and shown when the build allows it). */
  calendarLink: "none" | "hidden" | "shown";
  /** Tall screens give the date row more room (and the pick-up forms a wider date field). */
  tallScreen: "none" | "row" | "rowAndDateField";
  firstShow: readonly FirstShowStep[];
}

export const REQUIRED_MESSAGE = "Merci de remplir tous les champs!";
export const PHONE_MESSAGE = "Le numero de telephone n'est pas valide!";
export const EMAIL_MESSAGE = "L'email n'est pas valide!";

const COMMENT = "Commentaire";

/** The online forms' first fields: name, surname, company, phone and e-mail, each remembered. */
function onlineCustomer(nameId: string, surnameId: string, surnamePlaceholder: string): FormField[] {
  return [
    { id: nameId, placeholder: "Nom*", kind: "text", storedKey: "payment_name", account: "name" },
    {
      id: surnameId,
      placeholder: surnamePlaceholder,
      kind: "text",
      storedKey: "payment_surname",
      account: "surname",
    },
    { id: "societe", placeholder: "Société", kind: "text", storedKey: "payment_societe" },
    {
      id: "telephone",
      placeholder: "Téléphone*",
      kind: "tel",
      storedKey: "payment_telephone",
      account: "phone1",
    },
    { id: "email", placeholder: "E.Mail*", kind: "email", storedKey: "payment_email", account: "email" },
  ];
}

/** The first fields of the pay-later forms with dates; the phone's account source as given. */
function payLaterCustomer(phone: AccountSource): FormField[] {
  return [
    { id: "nom", placeholder: "Nom*", kind: "text", account: "fullName" },
    { id: "mail", placeholder: "Adresse mail*", kind: "email", account: "email" },
    { id: "telephone", placeholder: "Téléphone*", kind: "tel", account: phone },
    { id: "adresse", placeholder: "Adresse*", kind: "text", account: "address1" },
  ];
}

const PAY_LATER_WITH_DATES: readonly FieldCheck[] = [
  { rule: "required", fields: ["nom"] },
  { rule: "phone", field: "telephone" },
  { rule: "email", field: "mail" },
  { rule: "required", fields: ["adresse", "ville", "code_postal"] },
];

export const ORDER_FORMS: Readonly<Record<OrderFormName, OrderFormSpec>> = {
  cart_payment: {
    name: "cart_payment",
    payment: "later",
    schedule: "none",
    fields: [
      { id: "nom", placeholder: "Nom*", kind: "text", account: "fullName" },
      { id: "telephone", placeholder: "Téléphone*", kind: "number", account: "phone1" },
      { id: "adresse", placeholder: "Adresse*", kind: "text", account: "address1" },
      { id: "ville", placeholder: "Ville*", kind: "text", account: "city" },
      { id: "code_interphone", placeholder: "Code/Interphone/BAT*", kind: "text" },
      { id: "comment", placeholder: COMMENT, kind: "area" },
    ],
    checks: [{ rule: "required", fields: ["nom", "telephone", "adresse", "ville", "code_interphone"] }],
    calendarLink: "none",
    tallScreen: "none",
    firstShow: ["accountPrefill", "thinScroll", "showContent"],
  },
  cart_payment_paboutique: {
    name: "cart_payment_paboutique",
    payment: "later",
    schedule: "pickup",
    fields: [
      ...payLaterCustomer("phone1"),
      { id: "ville", placeholder: "Ville*", kind: "text", account: "city" },
      { id: "code_postal", placeholder: "Code Postal*", kind: "text", account: "postalcode" },
      { id: "comment", placeholder: COMMENT, kind: "area" },
    ],
    scheduleAfter: "code_postal",
    checks: PAY_LATER_WITH_DATES,
    calendarLink: "shown",
    tallScreen: "rowAndDateField",
    firstShow: [
      "accountPrefill",
      "tallScreen",
      "calendarLink",
      "locationsRequest",
      "thinScroll",
      "showContent",
      "pickers",
    ],
  },
  cart_payment_palivraison: {
    name: "cart_payment_palivraison",
    payment: "later",
    schedule: "delivery",
    fields: [
      ...payLaterCustomer("phone1OrPhone2"),
      { id: "interphone", placeholder: "Interphone / BAT", kind: "text" },
      { id: "ville", placeholder: "Ville*", kind: "text", account: "city" },
      { id: "code_postal", placeholder: "Code Postal*", kind: "text", account: "postalcode" },
      { id: "comment", placeholder: COMMENT, kind: "area" },
    ],
    scheduleAfter: "code_postal",
    checks: PAY_LATER_WITH_DATES,
    calendarLink: "hidden",
    tallScreen: "none",
    firstShow: [
      "accountPrefill",
      "thinScroll",
      "showContent",
      "hoursRequest",
      "asapRule",
      "pickers",
      "deliveryBlockRule",
    ],
  },
  cart_payment_livraison: {
    name: "cart_payment_livraison",
    payment: "online",
    schedule: "delivery",
    fields: [
      ...onlineCustomer("name", "surname", "Prénom*"),
      { id: "no_rue", placeholder: "No, Rue*", kind: "text", storedKey: "payment_no_rue" },
      {
        id: "code_postal",
        placeholder: "Code postal*",
        kind: "text",
        storedKey: "payment_code_postal",
        account: "postalcode",
      },
      { id: "ville", placeholder: "Ville*", kind: "text", storedKey: "payment_ville", account: "city" },
      { id: "interphone", placeholder: "Code/interphone", kind: "text", storedKey: "payment_extradigi" },
      { id: "commentaire", placeholder: COMMENT, kind: "area", storedKey: "payment_commentaire" },
    ],
    scheduleAfter: "interphone",
    checks: [
      { rule: "phone", field: "telephone" },
      { rule: "email", field: "email" },
      { rule: "required", fields: ["name", "surname", "no_rue", "code_postal", "ville"] },
    ],
    calendarLink: "shown",
    tallScreen: "row",
    firstShow: [
      "tallScreen",
      "calendarLink",
      "paypalSettings",
      "storedPrefill",
      "accountPrefill",
      "asapRule",
      "thinScroll",
      "showContent",
      "hoursRequest",
      "pickers",
      "deliveryBlockRule",
    ],
  },
  cart_payment_retrait: {
    name: "cart_payment_retrait",
    payment: "online",
    schedule: "pickup",
    fields: [
      ...onlineCustomer("nome", "prenom", "Prenom*"),
      { id: "comment", placeholder: COMMENT, kind: "area", storedKey: "payment_commentaire" },
    ],
    scheduleAfter: "email",
    checks: [
      { rule: "phone", field: "telephone" },
      { rule: "email", field: "email" },
      { rule: "required", fields: ["nome", "prenom"] },
    ],
    calendarLink: "shown",
    tallScreen: "rowAndDateField",
    firstShow: [
      "tallScreen",
      "calendarLink",
      "paypalSettings",
      "storedPrefill",
      "accountPrefill",
      "locationsRequest",
      "thinScroll",
      "showContent",
      "pickers",
    ],
  },
};

/** Single-line fields hold 50 characters at most, the comment area 500. */
export const FIELD_MAX_LENGTH = 50;
export const COMMENT_MAX_LENGTH = 500;
export const COMMENT_ROWS = 5;
