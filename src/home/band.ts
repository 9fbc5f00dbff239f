// The promotional band of the home page: one line of the business's text
// scrolling from right to left over a coloured or pictured strip, laid out
// again by each reply of the service.
import { appFile } from "../core/document.ts";
import { serviceUrl } from "../platform/config.ts";
import { get } from "../platform/http.ts";
import { setMarkupSoon } from "../platform/plain-markup.ts";
import { readJsonReply } from "../platform/replies.ts";
import { runtime } from "../platform/runtime.ts";
import { startWait } from "../platform/start/start-wait.ts";
import { homeGlobals } from "./home-globals.ts";

export const BAND_HEIGHT = 40;
/** The time the scrolling text takes for one step, as the classic marquee. */
const STEP_MS = 85;
const FONT_CLASS = /^font_style_/;

export interface BandeauSettings {
  hasBackground?: string;
  isTransparent?: string;
  position?: string;
  bgName?: string;
  labelForm?: string;
  htmlColor?: string;
  speed?: string;
  text?: string;
  textred?: unknown;
  textgreen?: unknown;
  textblue?: unknown;
  font?: unknown;
  textHasShadow?: string;
  [field: string]: unknown;
}

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** The scroll step in px of a speed setting. */
export function stepOf(speed: unknown): number {
  const value = text(speed);
  return value === "1" ? 10 : value === "2" ? 12 : 8;
}

/** The strip's opacity. */
export function stripOpacity(settings: BandeauSettings): number {
  if (text(settings.hasBackground) === "False") return 0;
  return text(settings.isTransparent) === "1" ? 0.9 : 1;
}

/** The band's top in px for a window height. */
export function bandTop(position: unknown, windowHeight: number): number {
  const value = text(position);
  if (value === "1") return windowHeight / 2 - 50;
  if (value === "2") return windowHeight > 715 ? windowHeight - 198 : windowHeight - 153;
  return 10;
}

/** The address of a strip picture: piece "left", "middle" or "right". */
export function stripPicture(piece: string, labelForm: unknown, bgName: unknown): string {
  return `images/banderole/background_${piece}_${encodeURIComponent(text(labelForm))}_${encodeURIComponent(text(bgName))}.png`;
}

function colourPart(value: unknown): number | null {
  const number = Number(text(value));
  return text(value) !== "" && Number.isInteger(number) && number >= 0 && number <= 255 ? number : null;
}

/** The text colour; null when a part is not a whole number from 0 to 255. */
export function textColour(settings: BandeauSettings): string | null {
  const parts = [settings.textred, settings.textgreen, settings.textblue].map(colourPart);
  return parts.every((part) => part !== null) ? `rgb(${parts.join(",")})` : null;
}

/** The font class of a setting; null for a value that is not a whole number. */
export function fontClass(font: unknown): string | null {
  const value = text(font).trim();
  return /^\d+$/.test(value) ? `font_style_${value}` : null;
}

interface BandElements {
  back: HTMLElement;
  left: HTMLElement;
  middle: HTMLElement;
  right: HTMLElement;
  text: HTMLElement;
}

function bandElements(): BandElements | null {
  const ids = {
    back: "bandeauPromotionelleBack",
    left: "bandeauPromotionelleLeft",
    middle: "bandeauPromotionelleMiddle",
    right: "bandeauPromotionelleRight",
    text: "bandeauPromotionelle",
  } as const;
  const found = Object.fromEntries(
    Object.entries(ids).map(([name, id]) => [name, document.getElementById(id)]),
  ) as Record<keyof BandElements, HTMLElement | null>;
  return Object.values(found).every((element) => element !== null) ? (found as BandElements) : null;
}

/** The band for the run: the replies applied in the order of their requests. */
class PromotionalBand {
  private sent = 0;
  private applied = 0;
  private hiddenForRun = false;

  request(): void {
    const { config } = runtime();
    const ticket = ++this.sent;
    const nocache = Math.floor(Math.random() * 11);
    const url = `${serviceUrl(config, "SyncBandeau.aspx")}?nocache=${nocache}&applicationID=${config.g_ApplicationID}`;
    void get(url).then((reply) => {
      const read = readJsonReply(reply);
      // A failed request or a body that does not parse leaves the band as it is.
      if (read.kind === "failed" || !Array.isArray(read.value)) return;
      // A reply older than one already applied is stale.
      if (ticket < this.applied || this.hiddenForRun) return;
      this.applied = ticket;
      const settings = read.value[0] as unknown;
      if (settings === null || settings === undefined || typeof settings !== "object") this.hide();
      else this.layOut(settings as BandeauSettings);
    });
  }

  /** No band: strip and text hidden for the rest of the run. */
  private hide(): void {
    this.hiddenForRun = true;
    const band = bandElements();
    band?.back.classList.add("hidden");
    band?.text.classList.add("hidden");
  }

  private layOut(settings: BandeauSettings): void {
    const band = bandElements();
    if (!band) return;
    const width = window.innerWidth;
    homeGlobals.banderolleHeight = BAND_HEIGHT;

    band.back.style.opacity = String(stripOpacity(settings));
    const top = `${bandTop(settings.position, window.innerHeight)}px`;
    band.back.style.top = top;
    band.text.style.top = top;

    const bgName = text(settings.bgName);
    for (const [piece, element] of [
      ["left", band.left],
      ["middle", band.middle],
      ["right", band.right],
    ] as const) {
      if (bgName !== "") {
        element.style.backgroundColor = "";
        element.style.backgroundImage = `url("${appFile(stripPicture(piece, settings.labelForm, bgName))}")`;
      } else {
        element.style.backgroundImage = "";
        element.style.backgroundColor = text(settings.htmlColor);
      }
    }
    band.middle.style.width = `${Math.max(0, width - 200)}px`;

    if (text(settings.labelForm) === "1") {
      band.text.style.width = `${Math.max(0, width - 50)}px`;
      band.text.style.right = "25px";
      band.text.style.left = "auto";
    } else {
      band.text.style.width = "";
      band.text.style.right = "";
      band.text.style.left = "";
    }
    this.drawText(band.text, settings);
  }

  private drawText(container: HTMLElement, settings: BandeauSettings): void {
    const step = stepOf(settings.speed);
    const marquee = document.createElement("div");
    marquee.className = "band-marquee";
    marquee.dataset.behavior = "scroll";
    marquee.dataset.direction = "left";
    marquee.dataset.step = String(step);
    const line = document.createElement("span");
    line.className = "band-marquee-text";
    // The band's text is the business's formatted text.
    void setMarkupSoon(line, settings.text);
    marquee.appendChild(line);
    container.replaceChildren(marquee);

    container.style.color = textColour(settings) ?? "";
    // A new reply's font replaces the previous one's.
    for (const name of Array.from(container.classList)) {
      if (FONT_CLASS.test(name)) container.classList.remove(name);
    }
    const font = fontClass(settings.font);
    if (font) container.classList.add(font);
    container.style.textShadow = text(settings.textHasShadow) === "1" ? "0 -1px 1px #000000" : "";

    // From the right edge until wholly gone on the left, one step every STEP_MS (measured once laid out).
    startWait.whenLaidOut(() => {
      const distance = container.clientWidth + line.offsetWidth;
      marquee.style.setProperty("--band-start", `${container.clientWidth}px`);
      marquee.style.setProperty(
        "--band-duration",
        `${Math.max(1, Math.round((distance / step) * STEP_MS))}ms`,
      );
    });
  }
}

let band: PromotionalBand | null = null;

/** Requests the band and lays it out; called by the home page's sizing. */
export function getPromoIfAvailable(): void {
  band ??= new PromotionalBand();
  band.request();
}
