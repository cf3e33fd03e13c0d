import { log } from '../../log';
import {
  boundedRequest,
  type DatePicker,
  type DateRequest,
  type DateSheet,
  dayText,
  parseDayText,
} from './DatePicker';

// The calls this app makes of the date-picker plugin (@capacitor-community/date-picker, Capacitor 7 line).
type PluginOptions = {
  readonly mode: 'date';
  readonly format: 'yyyy-MM-dd';
  readonly date: string;
  readonly min: string;
  readonly max: string;
  readonly title?: string;
};
export type DatePickerPlugin = {
  present(options: PluginOptions): Promise<{ readonly value?: string }>;
};

async function loadPlugin(): Promise<DatePickerPlugin | undefined> {
  try {
    const module = await import('@capacitor-community/date-picker');
    return module.DatePicker as unknown as DatePickerPlugin;
  } catch (error) {
    // A build without the native plugin: the app's own sheet is shown instead.
    log.debug(`[date-picker] no plugin: ${String(error)}`);
    return undefined;
  }
}

/** The system's date dialog on Android, through the date-picker plugin; the app's sheet where it is missing. */
export class NativeDatePicker implements DatePicker {
  #plugin: Promise<DatePickerPlugin | undefined> | undefined;

  constructor(private readonly load: () => Promise<DatePickerPlugin | undefined> = loadPlugin) {}

  async pick(request: DateRequest, sheet: DateSheet): Promise<Date | undefined> {
    const bounded = boundedRequest(request);
    this.#plugin ??= this.load();
    const plugin = await this.#plugin;
    if (plugin === undefined) return sheet(bounded);
    try {
      const { value } = await plugin.present({
        mode: 'date',
        format: 'yyyy-MM-dd',
        date: dayText(bounded.initial),
        min: dayText(bounded.first),
        max: dayText(bounded.last),
        ...(bounded.title === undefined ? {} : { title: bounded.title }),
      });
      const day = value === undefined ? undefined : parseDayText(value);
      // A dialog that let a day outside the bounds through picked nothing.
      if (day === undefined || day < bounded.first || day > bounded.last) return undefined;
      return day;
    } catch {
      // Dismissing the dialog rejects.
      return undefined;
    }
  }
}
