// Native shell layer: the platform, the hardware back button, the app exit and
// the shell objects, used only when the shell has injected them.

export type Platform = "android" | "ios";

export function platformOf(userAgent: string): Platform {
  return userAgent.includes("Android") ? "android" : "ios";
}

export function currentPlatform(): Platform {
  return platformOf(navigator.userAgent);
}

/** One press of the back button, as the most recent listener gets it. */
export interface BackPress {
  /** A listener run alongside (a message dialog closing) acted on this press. */
  handled: boolean;
}

export type BackListener = (press: BackPress) => void;

/**
 * Hands the shell's `backbutton` event to the most recent open layer (a
 * picker, the full-screen photo viewer), which closes; with none, to the most
 * recent listener; with none, to the default action (one page back). The
 * browser's back closes the open layers the same way (`closeLayer`).
 */
export class BackButton {
  private readonly layers: (() => void)[] = [];
  private readonly listeners: BackListener[] = [];
  private readonly alongside: (() => boolean)[] = [];
  private readonly onEvent = (event: Event): void => {
    event.preventDefault();
    this.press();
  };

  constructor(private readonly fallback: () => void) {}

  start(): void {
    document.addEventListener("backbutton", this.onEvent);
  }

  stop(): void {
    document.removeEventListener("backbutton", this.onEvent);
  }

  /** Adds a listener; the function returned removes it. */
  add(listener: BackListener): () => void {
    this.listeners.push(listener);
    return () => this.remove(listener);
  }

  remove(listener: BackListener): void {
    const index = this.listeners.lastIndexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Adds an open layer, closed by the next back; the function returned removes it. */
  addLayer(close: () => void): () => void {
    this.layers.push(close);
    return () => {
      const index = this.layers.lastIndexOf(close);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  /** Closes the most recent open layer; false when none is open. */
  closeLayer(): boolean {
    const close = this.layers.pop();
    if (!close) return false;
    try {
      close();
    } catch (error) {
      console.error("back-button layer failed to close", error);
    }
    return true;
  }

  /**
   * Adds a listener that runs on every press, before the most recent one;
   * when it answers true, the default action is skipped for that press.
   */
  addAlongside(listener: () => boolean): () => void {
    this.alongside.push(listener);
    return () => {
      const index = this.alongside.indexOf(listener);
      if (index >= 0) this.alongside.splice(index, 1);
    };
  }

  press(): void {
    let handled = false;
    for (const listener of this.alongside.slice()) {
      try {
        if (listener()) handled = true;
      } catch (error) {
        console.error("back-button listener failed", error);
      }
    }
    if (this.closeLayer()) return;
    const listener = this.listeners[this.listeners.length - 1];
    if (listener) listener({ handled });
    else if (!handled) this.fallback();
  }
}

interface AndroidShell {
  GA_SendTrackingHit?(category: string, action: string, label: string, value: string): void;
  GetGlobalDinamicVar?(value: string): void;
}

interface AppSettingsShell {
  setOpenUrlsInApp?(flag: boolean): void;
}

/** An event offered to the phone's calendar: times as "yyyy-MM-dd HH:mm:ss" local texts. */
export interface CalendarEvent {
  title: string;
  start: string;
  /** None when the event has no end. */
  end: string | null;
  location: string;
}

/** What the calendar answers: 0 created, -1 failed (with a message), 1 cancelled. */
export interface CalendarResult {
  status: number;
  errorMessage?: string;
}

interface CalendarShell {
  createEvent?(
    edit: boolean,
    title: string,
    start: string,
    end: string | null,
    location: string,
    callback: (result: unknown) => void,
  ): void;
}

/** The calendar's answer, given as JSON text (or already as a record); null when unreadable. */
export function readCalendarResult(result: unknown): CalendarResult | null {
  let value = result;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== "object") return null;
  const { status, errorMessage } = value as Record<string, unknown>;
  const number = Number(status);
  if (!Number.isFinite(number)) return null;
  return { status: number, errorMessage: typeof errorMessage === "string" ? errorMessage : undefined };
}

interface ContactsShell {
  contactExists?(number: string): unknown;
  createContact?(...args: unknown[]): void;
}

interface ShellWindow {
  Android?: AndroidShell;
  appSettings?: AppSettingsShell;
  calendar?: CalendarShell;
  contacts?: ContactsShell;
  navigator: { app?: { exitApp?(): void }; device?: { exitApp?(): void } };
}

const shellWindow = (): ShellWindow => window as unknown as ShellWindow;

/** The phone's contacts, as the iOS shell offers them. */
export interface ContactBook {
  /** Whether a contact with that number exists; the shell answers a boolean or "true"/"false". */
  exists(number: string): unknown;
  create(flag: boolean, name: string, number: string, email: string, done: (result: unknown) => void): void;
}

export const shell = {
  android: (): AndroidShell | undefined => shellWindow().Android,
  appSettings: (): AppSettingsShell | undefined => shellWindow().appSettings,
  calendar: (): CalendarShell | undefined => shellWindow().calendar,
  /** Whether the shell offers to create calendar events. */
  canCreateCalendarEvent: (): boolean => typeof shellWindow().calendar?.createEvent === "function",
  /** Hands a new event to the shell's calendar; false when there is none. */
  createCalendarEvent(event: CalendarEvent, done: (result: CalendarResult | null) => void): boolean {
    const calendar = shellWindow().calendar;
    if (typeof calendar?.createEvent !== "function") return false;
    calendar.createEvent(false, event.title, event.start, event.end, event.location, (result) =>
      done(readCalendarResult(result)),
    );
    return true;
  },
  contacts: (): ContactsShell | undefined => shellWindow().contacts,
  /** The contacts object, only when the shell injected it with both operations. */
  contactBook(): ContactBook | null {
    const contacts = shellWindow().contacts;
    if (typeof contacts?.contactExists !== "function" || typeof contacts.createContact !== "function") {
      return null;
    }
    return {
      exists: (number) => contacts.contactExists?.(number),
      create: (flag, name, number, email, done) => contacts.createContact?.(flag, name, number, email, done),
    };
  },
  /** Tells the shell whether addresses open inside the app; nothing without `appSettings`. */
  setOpenUrlsInApp(flag: boolean): void {
    const settings = shellWindow().appSettings;
    if (typeof settings?.setOpenUrlsInApp === "function") settings.setOpenUrlsInApp(flag);
  },
  /** The platform's app-exit call; where neither is offered, the window is closed. */
  exitApp(): void {
    const { app, device } = shellWindow().navigator;
    if (app?.exitApp) app.exitApp();
    else if (device?.exitApp) device.exitApp();
    else window.close();
  },
};
