// The home page object: platform, permissions dialog, news dialog, download
// counter, and the hardware back button's rule on the home page.
import type { NotificationArticle } from "../core/news.ts";
import { bridgeOrigin } from "../platform/config.ts";
import { formatDate } from "../platform/dates.ts";
import { openOutside } from "../platform/outside.ts";
import { loadSanitizer } from "../platform/plain-markup.ts";
import { runtime } from "../platform/runtime.ts";
import { type BackPress, shell } from "../platform/shell.ts";

// The dialogs' templates and the sanitiser load when a dialog is first filled, not at start.
const loadTemplates = (): Promise<typeof import("../platform/templates.ts")> =>
  import("../platform/templates.ts");

export type HomePlatform = "Android" | "iOS";

export const ACCEPTED_KEY = "feature-usage-accepted";
const FADE_IN_MS = 500;
const HIDE_DELAY_MS = 200;
const FADE_OUT_MS = 300;

export interface PermissionSection {
  icon: string;
  title: string;
  content: string;
}

const icon = (name: string): string => `<i class="fa ${name}"></i>`;

export const PERMISSION_SECTIONS: PermissionSection[] = [
  {
    icon: icon("fa-history"),
    title: "Historique de l'appareil et des applications",
    content:
      "Permettre à l'application d'accéder à un ou plusieurs des types de données suivants : informations liées à l'activité sur l'appareil, liste des applications en cours d'exécution, historique de navigation et favoris.",
  },
  {
    icon: icon("fa-id-card"),
    title: "Identité",
    content:
      "Permettre à l'application d'utiliser un ou plusieurs des éléments suivants : comptes sur l'appareil, données de profil.",
  },
  { icon: icon("fa-address-book"), title: "Contacts", content: "Utilise les coordonnées des contacts." },
  {
    icon: icon("fa-map-marker"),
    title: "Données de localisation",
    content: "Permettre à l'application d'utiliser les données de localisation de l'appareil.",
  },
  {
    icon: icon("fa-phone"),
    title: "Téléphone",
    content:
      "Permettre à l'application d'utiliser un ou plusieurs des éléments suivants : téléphone, journal d'appels. Des frais peuvent s'appliquer.",
  },
  {
    icon: icon("fa-file-image-o"),
    title: "Photos/multimédia/fichiers",
    content:
      "Permettre à l'application d'utiliser un ou plusieurs des éléments suivants : fichiers enregistrés sur l'appareil (tels que des images, des vidéos ou des fichiers audio), stockage externe de l'appareil.",
  },
  {
    icon: icon("fa-info"),
    title: "Identifiant de l'appareil et informations relatives aux appels",
    content:
      "Permet à l'application d'accéder au numéro de téléphone et à l'identifiant de l'appareil, de déterminer si un appel est en cours et de connaître le numéro du correspondant.",
  },
  { icon: icon("fa-question-circle-o"), title: "Autre", content: "º recevoir des données depuis Internet." },
];

/**
 * A home dialog's fades: shown at once and faded in; hidden after a short
 * delay and faded out. A show during the fade-out takes the dialog back.
 */
class FadingDialog {
  open = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly el: HTMLElement | null) {
    if (!el) return;
    el.classList.add("hidden", "home-dialog");
    el.style.opacity = "0";
  }

  show(): void {
    this.open = true;
    const el = this.el;
    if (!el) return;
    this.cancel();
    el.style.transition = `opacity ${FADE_IN_MS}ms ease`;
    el.classList.remove("hidden");
    // Reading the layout commits the start value, so the change below fades.
    void el.offsetWidth;
    el.style.opacity = "1";
  }

  hide(): void {
    this.open = false;
    const el = this.el;
    if (!el) return;
    this.cancel();
    this.timer = setTimeout(() => {
      el.style.transition = `opacity ${FADE_OUT_MS}ms ease`;
      el.style.opacity = "0";
      this.timer = setTimeout(() => {
        this.timer = null;
        el.classList.add("hidden");
      }, FADE_OUT_MS);
    }, HIDE_DELAY_MS);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export class PermissionsDialog {
  accepted = false;
  el: HTMLElement | null = null;
  contentEl: HTMLElement | null = null;
  sectionTemplate = "";
  private dialog = new FadingDialog(null);

  /** Takes the dialog, its template and the accepted flag; hides the dialog. */
  initialize(): void {
    this.el = document.getElementById("permissions-dialog");
    this.contentEl = this.el?.querySelector<HTMLElement>(".body .content") ?? null;
    this.sectionTemplate = document.getElementById("permissions-dialog-section-template-1")?.innerHTML ?? "";
    this.accepted = runtime().persistent.get(ACCEPTED_KEY) === "true";
    this.dialog = new FadingDialog(this.el);
    this.el?.querySelector(".accept-button")?.addEventListener("click", () => this.accept());
    document.getElementById("button-view-permissions")?.addEventListener("click", () => this.show());
    this.contentEl?.addEventListener("click", (event) => {
      const header = (event.target as Element | null)?.closest?.(".section-header");
      const index = header?.closest<HTMLElement>(".section")?.dataset.index;
      if (index !== undefined) this.toggleSection(Number(index));
    });
  }

  get open(): boolean {
    return this.dialog.open;
  }

  show(): void {
    void this.drawSections();
    this.dialog.show();
  }

  hide(): void {
    this.dialog.hide();
  }

  private drawing: Promise<void> | null = null;

  /** Draws the sections once, at the first show (their template engine loads then). */
  drawSections(): Promise<void> {
    if (!this.drawing) {
      this.drawing = loadTemplates().then(
        ({ renderText }) => this.renderSections(PERMISSION_SECTIONS, renderText),
        (error: unknown) => {
          this.drawing = null;
          console.error("the permissions dialog's template engine did not load", error);
        },
      );
    }
    return this.drawing;
  }

  accept(): void {
    if (!this.accepted) {
      this.accepted = true;
      runtime().persistent.set(ACCEPTED_KEY, "true");
    }
    this.hide();
  }

  private sections(): HTMLElement[] {
    return Array.from(this.contentEl?.querySelectorAll<HTMLElement>(".section") ?? []);
  }

  toggleSection(index: number): void {
    this.sections()[index]?.classList.toggle("collapsed");
  }

  /** Draws the sections (the app's own texts, as markup), every one collapsed. */
  renderSections(
    list: readonly PermissionSection[],
    renderText: (template: string, view: unknown) => string,
  ): void {
    if (!this.contentEl) return;
    this.contentEl.innerHTML = list
      .map((section, index) =>
        renderText(this.sectionTemplate, {
          id: `section-${index}`,
          index,
          icon: section.icon ?? "",
          title: section.title,
          content: section.content,
        }),
      )
      .join("");
    for (const section of this.sections()) section.classList.add("collapsed");
  }
}

/** The display date of a notice: the later of its creation and start, local "DD/MM/YYYY HH:mm". */
export function noticeDate(record: NotificationArticle): string {
  const dates = [record.createdOn, record.notificationStartDate].filter((date): date is Date => !!date);
  if (dates.length === 0) return "";
  const latest = dates.reduce((a, b) => (b.getTime() > a.getTime() ? b : a));
  return formatDate(latest, "DD/MM/YYYY HH:mm");
}

export class NewsDialog {
  el: HTMLElement | null = null;
  contentEl: HTMLElement | null = null;
  private template = "";
  private dialog = new FadingDialog(null);

  initialize(): void {
    this.el = document.getElementById("news-dialog");
    this.contentEl = this.el?.querySelector<HTMLElement>(".body .content") ?? null;
    this.template = document.getElementById("news-article-primary-template-1")?.innerHTML ?? "";
    this.dialog = new FadingDialog(this.el);
    const close = this.el?.querySelector<HTMLElement>(".news-dialog-close") ?? null;
    close?.addEventListener("click", () => this.hide());
  }

  private sized = false;

  /** The content's greatest height, once, before the first notices: 90 % of the document less the body's margins and the button. */
  private sizeContent(): void {
    const el = this.el;
    if (this.sized || !el || !this.contentEl) return;
    this.sized = true;
    const close = el.querySelector<HTMLElement>(".news-dialog-close");
    el.style.visibility = "hidden";
    el.classList.remove("hidden");
    let button = 0;
    if (close) {
      const style = getComputedStyle(close);
      button =
        close.offsetHeight + Number.parseFloat(style.marginTop) + Number.parseFloat(style.marginBottom);
    }
    el.classList.add("hidden");
    el.style.visibility = "";
    const height = document.documentElement.clientHeight * 0.9 - 32 - button;
    this.contentEl.style.maxHeight = `${Math.max(0, Math.floor(height))}px`;
  }

  get open(): boolean {
    return this.dialog.open;
  }

  /** Fills the dialog with the notices (its template engine and the sanitiser load first). */
  async setArticles(records: readonly NotificationArticle[]): Promise<void> {
    if (!this.contentEl) return;
    const [{ renderText }, { sanitizeMarkup, setMarkup }] = await Promise.all([
      loadTemplates(),
      loadSanitizer(),
    ]);
    this.sizeContent();
    const blocks = records.map((record) => {
      record.date = noticeDate(record);
      return renderText(this.template, {
        imageUrl: typeof record.imageUrl === "string" ? record.imageUrl : "",
        title: sanitizeMarkup(record.title),
        date: record.date,
        content: sanitizeMarkup(record.content),
      });
    });
    // The notices are the business's formatted texts.
    setMarkup(this.contentEl, blocks.join(""));
    this.contentEl.scrollTop = 0;
  }

  /** Shows the notices once they are drawn; a failed load of the dialog's code shows nothing. */
  showWithArticles(records: readonly NotificationArticle[]): Promise<void> {
    return this.setArticles(records).then(
      () => this.dialog.show(),
      (error: unknown) => console.error("the news dialog could not be filled", error),
    );
  }

  hide(): void {
    this.dialog.hide();
  }
}

export class HomePage {
  platform: HomePlatform = "iOS";
  readonly permissionsDialog = new PermissionsDialog();
  readonly newsDialog = new NewsDialog();
  private removeBackListener: (() => void) | null = null;
  private watchingPageChanges = false;

  /** True while either home dialog is shown: the back button then does nothing. */
  get disableBackButton(): boolean {
    return this.permissionsDialog.open || this.newsDialog.open;
  }

  /** Once, at the home page's first page-created event. */
  initialize(): void {
    this.platform = runtime().platform === "android" ? "Android" : "iOS";
    this.permissionsDialog.initialize();
    this.newsDialog.initialize();
    this.initializeDownloadsCounter();
  }

  /** On iOS, the download-counter bridge page in a hidden frame, 3000 ms after the set-up. */
  initializeDownloadsCounter(): void {
    if (this.platform !== "iOS") return;
    const { config } = runtime();
    setTimeout(() => {
      openOutside(
        `${bridgeOrigin(config)}/setDownloads.html?applicationId=${config.g_ApplicationID}`,
        "frame",
      );
    }, 3000);
  }

  /**
   * At every page-shown event of the home page: the back button exits the
   * app, unless a home dialog is open or the press closed a message dialog;
   * the next change of page removes the listener.
   */
  bindBackButton(): void {
    const { backButton, pages } = runtime();
    this.removeBackListener?.();
    this.removeBackListener = backButton.add((press?: BackPress) => this.backPressed(press));
    if (this.watchingPageChanges) return;
    this.watchingPageChanges = true;
    pages.on("beforechange", () => {
      this.removeBackListener?.();
      this.removeBackListener = null;
    });
  }

  private backPressed(press?: BackPress): void {
    if (this.disableBackButton || press?.handled) return;
    shell.exitApp();
  }
}
