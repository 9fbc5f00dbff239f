// The wheel pickers of a date field ("DD/MM/YYYY") and a time field
// ("HH:mm"): opened on the field's value, a confirmed choice written back.
import { formatDate, parseDayMonthYear } from "../dates.ts";
import { openDatePicker } from "./date-picker.ts";
import { openWheelPicker, timeColumns, type WheelPicker } from "./wheel-picker.ts";

export interface DateFieldPickerOptions {
  /** Years offered after the current one. */
  years: number;
  confirmText: string;
}

/** The date picker on the field's date (or today), years from the current one; the choice written as "DD/MM/YYYY". */
export function openDateFieldPicker(field: HTMLInputElement, options: DateFieldPickerOptions): WheelPicker {
  const first = new Date().getFullYear();
  return openDatePicker({
    start: parseDayMonthYear(field.value),
    fromYear: first,
    toYear: first + options.years,
    confirmText: options.confirmText,
    onChosen: (date) => {
      field.value = formatDate(date, "DD/MM/YYYY");
    },
  });
}

export interface TimeFieldPickerOptions {
  stepMinutes: number;
  confirmText: string;
}

/** Hour and minute wheels on the field's time; the choice written as "HH:mm". */
export function openTimeFieldPicker(field: HTMLInputElement, options: TimeFieldPickerOptions): WheelPicker {
  const [hours, minutes] = field.value.split(":").map((part) => Number.parseInt(part, 10));
  return openWheelPicker({
    columns: timeColumns(
      options.stepMinutes,
      Number.isFinite(hours) ? (hours as number) : 0,
      Number.isFinite(minutes) ? (minutes as number) : 0,
    ),
    confirmText: options.confirmText,
    onClose: (result) => {
      if (result.cancelled) return;
      const [hour, minute] = result.values;
      if (hour && minute) field.value = `${hour}:${minute}`;
    },
  });
}
