// The formatted-texts screen's reply read into what it draws: the boxes, the
// link bar's four slots and the contact handed to the shell.
import type { AppConfig } from "../../platform/config.ts";
import { fieldText } from "../text.ts";

/** One element of the reply; every field a text. */
export interface FormattedTextBox {
  BackgroundName?: string;
  Content?: string;
  IsLastItem?: string;
  FacebookInvisible?: string;
  FacebookLink?: string;
  FacebookLinkIconUrl?: string;
  TwitterInvisible?: string;
  TwitterLink?: string;
  TwitterLinkIconUrl?: string;
  OptionalLinkEnabled?: string;
  OptionalLink?: string;
  OptionalLinkIconUrl?: string;
  OptionalLinkEnabled2?: string;
  OptionalLink2?: string;
  OptionalLinkIconUrl2?: string;
  contactActiveButton?: string;
  contactName?: string;
  contactPhone?: string;
  contactEmail?: string;
}

export interface BarLink {
  address: string;
  icon: string;
}

export type SlotName = "facebook" | "twitter" | "optional1" | "optional2";

export const SLOT_ORDER: readonly SlotName[] = ["facebook", "twitter", "optional1", "optional2"];

export interface Contact {
  name: string;
  phone: string;
  email: string;
}

export interface TextsModel {
  boxes: { colour: string; content: string }[];
  slots: Partial<Record<SlotName, BarLink>>;
  contact: Contact;
  contactWanted: boolean;
}

const is = (value: unknown, text: string): boolean => fieldText(value) === text;

const contactOf = (box: FormattedTextBox): Contact => ({
  name: fieldText(box.contactName),
  phone: fieldText(box.contactPhone),
  email: fieldText(box.contactEmail),
});

/**
 * Reads the reply. The link bar takes its slots from the elements marked as
 * last (a later one replaces the slots it sets); the contact comes from the
 * box that asks for the contact button (the last one asking), else from the
 * last element.
 */
export function textsModel(reply: readonly FormattedTextBox[]): TextsModel {
  const model: TextsModel = {
    boxes: [],
    slots: {},
    contact: { name: "", phone: "", email: "" },
    contactWanted: false,
  };
  let asking: FormattedTextBox | null = null;
  for (const box of reply) {
    model.boxes.push({ colour: fieldText(box.BackgroundName), content: fieldText(box.Content) });
    model.contact = contactOf(box);
    if (is(box.contactActiveButton, "1")) {
      model.contactWanted = true;
      asking = box;
    }
    if (is(box.IsLastItem, "1")) {
      const link = (address: unknown, icon: unknown): BarLink => ({
        address: fieldText(address),
        icon: fieldText(icon),
      });
      if (is(box.FacebookInvisible, "0"))
        model.slots.facebook = link(box.FacebookLink, box.FacebookLinkIconUrl);
      if (is(box.TwitterInvisible, "0")) model.slots.twitter = link(box.TwitterLink, box.TwitterLinkIconUrl);
      if (is(box.OptionalLinkEnabled, "1"))
        model.slots.optional1 = link(box.OptionalLink, box.OptionalLinkIconUrl);
      if (is(box.OptionalLinkEnabled2, "1")) {
        model.slots.optional2 = link(box.OptionalLink2, box.OptionalLinkIconUrl2);
      }
    }
  }
  if (asking) model.contact = contactOf(asking);
  return model;
}

/** The bridge page that hands a contact to the shell; the values percent-encoded. */
export function contactBridgeAddress(config: Pick<AppConfig, "g_BaseUrl">, contact: Contact): string {
  const value = encodeURIComponent;
  return `${config.g_BaseUrl}/contact.html?nom=${value(contact.name)}&tel=${value(contact.phone)}&email=${value(contact.email)}`;
}

/** The number of a phone link ("tel:" or "telprompt:", any case, blanks trimmed); null otherwise. */
export function phoneNumberOf(address: string | null): string | null {
  if (address === null) return null;
  const lower = address.toLowerCase();
  if (!lower.startsWith("tel:") && !lower.startsWith("telprompt:")) return null;
  const number = lower.slice(lower.indexOf(":") + 1).trim();
  return number === "" ? null : number;
}

/** Whether the shell's answer says that no contact has that number. */
export function contactMissing(answer: unknown): boolean {
  return answer === false || answer === "false";
}
