import { boundedRequest, type DatePicker, type DateRequest, type DateSheet } from './DatePicker';

/** The browser has no picker dialog of its own to call: the app's sheet shows its date input. */
export class WebDatePicker implements DatePicker {
  pick(request: DateRequest, sheet: DateSheet): Promise<Date | undefined> {
    return sheet(boundedRequest(request));
  }
}
