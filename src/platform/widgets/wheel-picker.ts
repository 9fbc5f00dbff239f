// Wheel picker docked at the bottom of the screen: one or more columns of
// values, one confirm button, cancelled by the hardware back button or a tap
// beside it. A bound list element stays the model; the picker is its view.
import { pad } from "../dates.ts";
import { runtime } from "../runtime.ts";
import "./wheel-picker.css";

export interface WheelValue {
  value: string;
  text: string;
  /** Shown but never selected (a placeholder). */
  disabled?: boolean;
}

export interface WheelColumn {
  values: WheelValue[];
  /** Index shown first; a disabled entry moves to the nearest selectable one. */
  selected?: number;
}

export interface WheelResult {
  cancelled: boolean;
  /** The selected index per column (-1 for a column without selectable entry). */
  selected: number[];
  values: (string | null)[];
}

export interface WheelPickerOptions {
  columns: WheelColumn[];
  /** Text of the one confirm button. */
  confirmText?: string;
  /** A tap on a value confirms it at once (list pickers). */
  tapConfirms?: boolean;
  /** Where the picker is laid; the document's body by default. */
  container?: HTMLElement;
  onColumnChange?: (picker: WheelPicker, column: number, index: number) => void;
  onClose?: (result: WheelResult) => void;
}

export const ROW_HEIGHT = 40;
const SETTLE_MS = 120;

/** The selectable index nearest to `index` (searching down first), or -1. */
export function nearestSelectable(values: readonly WheelValue[], index: number): number {
  const start = Math.min(Math.max(0, index), values.length - 1);
  for (let distance = 0; distance < values.length; distance++) {
    for (const candidate of [start + distance, start - distance]) {
      const value = values[candidate];
      if (value && !value.disabled) return candidate;
    }
  }
  return -1;
}

interface ColumnView {
  column: WheelColumn;
  element: HTMLElement;
  selected: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The offset a smooth scroll to a tapped entry is heading for; its scroll events choose nothing. */
  target: number | null;
}

export class WheelPicker {
  readonly element: HTMLElement;
  private readonly views: ColumnView[] = [];
  private readonly columnsElement: HTMLElement;
  private removeBack: (() => void) | null = null;
  private closed = false;

  constructor(private readonly options: WheelPickerOptions) {
    this.element = document.createElement("div");
    this.element.className = "wheel-picker";
    this.element.setAttribute("role", "dialog");
    const overlay = document.createElement("div");
    overlay.className = "wheel-picker-overlay";
    overlay.addEventListener("click", () => this.close(true));
    const panel = document.createElement("div");
    panel.className = "wheel-picker-panel";
    const bar = document.createElement("div");
    bar.className = "wheel-picker-bar";
    const confirm = document.createElement("button");
    confirm.type = "button";
    confirm.className = "wheel-picker-confirm";
    confirm.textContent = options.confirmText ?? "Ok";
    confirm.addEventListener("click", () => this.close(false));
    bar.appendChild(confirm);
    this.columnsElement = document.createElement("div");
    this.columnsElement.className = "wheel-picker-columns";
    const band = document.createElement("div");
    band.className = "wheel-picker-band";
    this.columnsElement.appendChild(band);
    panel.append(bar, this.columnsElement);
    this.element.append(overlay, panel);
    options.columns.forEach((column, index) => {
      this.addColumn(column, index);
    });
  }

  get isOpen(): boolean {
    return this.element.isConnected && !this.closed;
  }

  open(): this {
    (this.options.container ?? document.body).appendChild(this.element);
    for (const view of this.views) this.scrollToSelected(view, "auto");
    this.removeBack = runtime().backButton.addLayer(() => this.close(true));
    return this;
  }

  /** The selected index of a column. */
  selectedIndex(column: number): number {
    return this.views[column]?.selected ?? -1;
  }

  /** Selects an entry of a column, as a scroll to it would. */
  select(column: number, index: number): void {
    const view = this.views[column];
    if (!view) return;
    this.choose(view, column, index);
    this.scrollToSelected(view, "auto");
  }

  /** Replaces a column's values (a month with fewer days, for instance). */
  setColumn(column: number, values: WheelColumn): void {
    const view = this.views[column];
    if (!view) return;
    const fresh = this.buildColumn(values, column);
    view.element.replaceWith(fresh.element);
    this.views[column] = fresh;
    if (this.element.isConnected) this.scrollToSelected(fresh, "auto");
  }

  result(cancelled: boolean): WheelResult {
    return {
      cancelled,
      selected: this.views.map((view) => view.selected),
      values: this.views.map((view) => view.column.values[view.selected]?.value ?? null),
    };
  }

  close(cancelled: boolean): void {
    if (this.closed) return;
    this.closed = true;
    const settling = this.views.map((view) => view.timer !== null);
    for (const view of this.views) if (view.timer) clearTimeout(view.timer);
    this.removeBack?.();
    this.removeBack = null;
    // A scroll still settling counts as chosen.
    if (!cancelled) {
      this.views.forEach((view, index) => {
        if (settling[index]) this.settle(view, index, false);
      });
    }
    this.element.remove();
    this.options.onClose?.(this.result(cancelled));
  }

  private addColumn(column: WheelColumn, index: number): void {
    const view = this.buildColumn(column, index);
    this.views.push(view);
    this.columnsElement.insertBefore(view.element, this.columnsElement.lastElementChild);
  }

  private buildColumn(column: WheelColumn, columnIndex: number): ColumnView {
    const element = document.createElement("div");
    element.className = "wheel-picker-column";
    element.setAttribute("role", "listbox");
    const view: ColumnView = {
      column,
      element,
      selected: nearestSelectable(column.values, column.selected ?? 0),
      timer: null,
      target: null,
    };
    column.values.forEach((value, index) => {
      const item = document.createElement("div");
      item.className = "wheel-picker-item";
      item.setAttribute("role", "option");
      item.dataset.index = String(index);
      item.textContent = value.text;
      if (value.disabled) {
        item.classList.add("disabled");
        item.setAttribute("aria-disabled", "true");
      }
      item.addEventListener("click", () => this.tapped(view, columnIndex, index));
      element.appendChild(item);
    });
    // A finger or wheel takes over from a smooth scroll under way.
    const release = (): void => {
      view.target = null;
    };
    for (const type of ["touchstart", "pointerdown", "wheel"]) {
      element.addEventListener(type, release, { passive: true });
    }
    element.addEventListener(
      "scroll",
      () => {
        if (view.target !== null) {
          if (Math.abs(element.scrollTop - view.target) < 1) view.target = null;
          return;
        }
        if (view.timer) clearTimeout(view.timer);
        view.timer = setTimeout(() => this.settle(view, columnIndex, true), SETTLE_MS);
      },
      { passive: true },
    );
    this.mark(view);
    return view;
  }

  private tapped(view: ColumnView, column: number, index: number): void {
    if (this.closed || view.column.values[index]?.disabled) return;
    if (view.timer) clearTimeout(view.timer);
    view.timer = null;
    this.choose(view, column, index);
    if (this.options.tapConfirms) {
      this.close(false);
      return;
    }
    this.scrollToSelected(view, "smooth");
  }

  /** Reads the entry centred by a scroll. */
  private settle(view: ColumnView, column: number, snap: boolean): void {
    view.timer = null;
    if (!this.element.isConnected) return;
    const centred = Math.round(view.element.scrollTop / ROW_HEIGHT);
    if (centred === view.selected) return;
    this.choose(view, column, centred);
    if (snap) this.scrollToSelected(view, "smooth");
  }

  private choose(view: ColumnView, column: number, index: number): void {
    const selectable = nearestSelectable(view.column.values, index);
    if (selectable < 0 || selectable === view.selected) return;
    view.selected = selectable;
    this.mark(view);
    this.options.onColumnChange?.(this, column, selectable);
  }

  private mark(view: ColumnView): void {
    Array.from(view.element.children).forEach((item, index) => {
      item.classList.toggle("selected", index === view.selected);
      item.setAttribute("aria-selected", String(index === view.selected));
    });
  }

  private scrollToSelected(view: ColumnView, behavior: ScrollBehavior): void {
    const top = Math.max(0, view.selected) * ROW_HEIGHT;
    view.target = behavior === "smooth" && Math.abs(view.element.scrollTop - top) >= 1 ? top : null;
    if (typeof view.element.scrollTo === "function") view.element.scrollTo({ top, behavior });
    else view.element.scrollTop = top;
  }
}

export function openWheelPicker(options: WheelPickerOptions): WheelPicker {
  return new WheelPicker(options).open();
}

export interface SelectPickerOptions {
  confirmText?: string;
  /** The element whose tap opens the picker; the list's parent by default. */
  trigger?: HTMLElement;
  container?: HTMLElement;
  /** After the picker closed (and after the list's change event, when it changed). */
  onClose?: (outcome: { cancelled: boolean; changed: boolean }) => void;
}

export interface SelectPicker {
  open(): WheelPicker | null;
  /** Cancels the open picker, if any (its page is left). */
  close(): void;
  update(options: SelectPickerOptions): void;
}

/** The list's entries as picker values: disabled entries (placeholders) are never selected. */
export function selectColumn(select: HTMLSelectElement): WheelColumn {
  const values = Array.from(select.options).map((option) => ({
    value: option.value,
    text: option.textContent ?? "",
    disabled: option.disabled,
  }));
  return { values, selected: Math.max(0, select.selectedIndex) };
}

const bindings = new WeakMap<HTMLSelectElement, SelectPicker>();

/**
 * Lets a list element be chosen through the picker: a tap on the trigger opens
 * it on the list's entries, a confirmed choice sets the list and fires its
 * change event (only when the choice differs).
 */
export function bindSelectPicker(select: HTMLSelectElement, options: SelectPickerOptions = {}): SelectPicker {
  const existing = bindings.get(select);
  if (existing) {
    existing.update(options);
    return existing;
  }
  let settings = options;
  let open: WheelPicker | null = null;
  const binding: SelectPicker = {
    update(next) {
      settings = next;
    },
    close() {
      open?.close(true);
    },
    open() {
      if (open?.isOpen || select.disabled || select.options.length === 0) return null;
      const column = selectColumn(select);
      if (nearestSelectable(column.values, 0) < 0) return null;
      open = openWheelPicker({
        columns: [column],
        confirmText: settings.confirmText ?? "Ok",
        tapConfirms: true,
        container: settings.container,
        onClose: (result) => {
          open = null;
          const index = result.selected[0] ?? -1;
          let changed = false;
          if (!result.cancelled && index >= 0 && index !== select.selectedIndex) {
            select.selectedIndex = index;
            changed = true;
            select.dispatchEvent(new Event("change", { bubbles: true }));
          }
          settings.onClose?.({ cancelled: result.cancelled, changed });
        },
      });
      return open;
    },
  };
  const trigger = options.trigger ?? select.parentElement ?? select;
  select.classList.add("wheel-select-bound");
  trigger.classList.add("wheel-select-trigger");
  trigger.addEventListener("click", (event) => {
    event.preventDefault();
    binding.open();
  });
  bindings.set(select, binding);
  return binding;
}

/** Month names as the date wheels show them. */
export const FRENCH_MONTHS = [
  "Janvier",
  "Février",
  "Mars",
  "Avril",
  "Mai",
  "Juin",
  "Juillet",
  "Août",
  "Septembre",
  "Octobre",
  "Novembre",
  "Décembre",
] as const;

export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** Day, month name and year columns around a date, years from `fromYear` to `toYear`. */
export function dayMonthYearColumns(date: Date, fromYear: number, toYear: number): WheelColumn[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  return [
    dayColumn(year, month, date.getDate()),
    {
      values: FRENCH_MONTHS.map((name, index) => ({ value: String(index + 1), text: name })),
      selected: month,
    },
    {
      values: Array.from({ length: toYear - fromYear + 1 }, (_, i) => ({
        value: String(fromYear + i),
        text: String(fromYear + i),
      })),
      selected: Math.min(Math.max(0, year - fromYear), toYear - fromYear),
    },
  ];
}

/** The day column of a month, the day kept within the month's length. */
export function dayColumn(year: number, monthIndex: number, day: number): WheelColumn {
  const days = daysInMonth(year, monthIndex);
  return {
    values: Array.from({ length: days }, (_, i) => ({ value: String(i + 1), text: pad(i + 1) })),
    selected: Math.min(day, days) - 1,
  };
}

/** Hour and minute columns, minutes stepping by `stepMinutes`. */
export function timeColumns(stepMinutes = 15, hours = 0, minutes = 0): WheelColumn[] {
  const steps = Math.max(1, Math.floor(60 / stepMinutes));
  return [
    {
      values: Array.from({ length: 24 }, (_, h) => ({ value: pad(h), text: pad(h) })),
      selected: hours,
    },
    {
      values: Array.from({ length: steps }, (_, i) => ({
        value: pad(i * stepMinutes),
        text: pad(i * stepMinutes),
      })),
      selected: Math.min(steps - 1, Math.floor(minutes / stepMinutes)),
    },
  ];
}
