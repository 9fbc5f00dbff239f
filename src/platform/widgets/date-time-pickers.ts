// The wheel pickers of a date field ("dd/MM/yyyy") and a time field
// ("HH:mm"): opened on the field's value, a confirmed choice written back.
import { pad, parseDayMonthYear } from "../dates.ts";
import {
  dayColumn,
  dayMonthYearColumns,
  openWheelPicker,
  timeColumns,
  type WheelPicker,
} from "./wheel-picker.ts";

export interface DateFieldPickerOptions {
  /** Years offered after the current one. */
  years: number;
  confirmText: string;
}

/** Day, month name and year wheels from the current year; the choice written as "dd/MM/yyyy". */
export function openDateFieldPicker(field: HTMLInputElement, options: DateFieldPickerOptions): WheelPicker {
  const now = new Date();
  const start = parseDayMonthYear(field.value) ?? now;
  const first = now.getFullYear();
  return openWheelPicker({
    columns: dayMonthYearColumns(start, first, first + options.years),
    confirmText: options.confirmText,
    onColumnChange: (picker, column) => {
      if (column === 0) return;
      const month = picker.selectedIndex(1);
      const year = first + picker.selectedIndex(2);
      picker.setColumn(0, dayColumn(year, month, picker.selectedIndex(0) + 1));
    },
    onClose: (result) => {
      if (result.cancelled) return;
      const [day, month, year] = result.values;
      if (day && month && year) field.value = `${pad(Number(day))}/${pad(Number(month))}/${year}`;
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
