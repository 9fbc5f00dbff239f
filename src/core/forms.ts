// Form checks and the message for a date chosen too soon.

const EMAIL = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** Separators allowed in a phone number: + - . ( ) and every white space. */
const PHONE_SEPARATORS = /[+\-.()\s]/g;

export const DELAY_MESSAGE_TAIL = "</br></br>Merci de votre compr&eacute;hension.";

export function IsEmail(text: string): boolean {
  return typeof text === "string" && EMAIL.test(text);
}

/** True when ten digits stand in a row once the separators are removed. */
export function IsPhone(text: string): boolean {
  return typeof text === "string" && /[0-9]{10}/.test(text.replace(PHONE_SEPARATORS, ""));
}

/** The message for a delay of d days, h hours and m minutes, as markup. */
export function delayMessage(prefix: string, d: number, h: number, m: number): string {
  const days = `${d} ${d > 1 ? "jours" : "jour"}`;
  const hours = `${h} ${h > 1 ? "heures" : "heure"}`;
  const minutes = `${m} minutes`;
  let delay: string;
  if (d !== 0) {
    if (h !== 0 && m !== 0) delay = `${days}, ${hours} et ${minutes}.`;
    else if (h !== 0) delay = `${days} et ${hours}.`;
    else delay = `${days} et ${minutes}.`;
  } else if (h !== 0) {
    delay = m !== 0 ? `${hours} et ${minutes}.` : `${hours}.`;
  } else {
    delay = `${minutes}.`;
  }
  return prefix + delay + DELAY_MESSAGE_TAIL;
}
