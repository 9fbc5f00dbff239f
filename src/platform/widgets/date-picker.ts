// A date chosen on the wheel picker: day, month name and year, the day wheel
// following the chosen month's length, written as "DD/MM/YYYY".
import { formatDate, parseDayMonthYear } from "../dates.ts";
import { dayColumn, dayMonthYearColumns, openWheelPicker, type WheelPicker } from "./wheel-picker.ts";

export interface DatePickerOptions {
  /** The date shown first; today when absent. */
  start?: Date | null;
  fromYear: number;
  toYear: number;
  confirmText: string;
  onChosen: (date: Date) => void;
}

export function openDatePicker(options: DatePickerOptions): WheelPicker {
  const { fromYear, toYear } = options;
  return openWheelPicker({
    columns: dayMonthYearColumns(options.start ?? new Date(), fromYear, toYear),
    confirmText: options.confirmText,
    onColumnChange: (picker, column) => {
      if (column === 0) return;
      const month = picker.selectedIndex(1);
      const year = fromYear + picker.selectedIndex(2);
      picker.setColumn(0, dayColumn(year, month, picker.selectedIndex(0) + 1));
    },
    onClose: (result) => {
      const [day, month, year] = result.values.map(Number);
      if (result.cancelled || !day || !month || !year) return;
      options.onChosen(new Date(year, month - 1, day));
    },
  });
}

export interface DateFieldOptions {
  fromYear: number;
  toYear: number;
  confirmText: string;
}

/**
 * A text field whose tap opens the date picker on its date (or today), the
 * chosen date written as "DD/MM/YYYY" with the field's input and change events.
 */
export function bindDateField(input: HTMLInputElement, options: DateFieldOptions): void {
  let open: WheelPicker | null = null;
  input.addEventListener("click", () => {
    if (open?.isOpen) return;
    open = openDatePicker({
      ...options,
      start: parseDayMonthYear(input.value),
      onChosen: (date) => {
        input.value = formatDate(date, "DD/MM/YYYY");
        input.dispatchEvent(new Event("input", { bubbles: true }));
        input.dispatchEvent(new Event("change", { bubbles: true }));
      },
    });
  });
}
