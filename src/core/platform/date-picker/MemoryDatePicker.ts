import { boundedRequest, type DatePicker, type DateRequest } from './DatePicker';

/** A scripted picker for tests: answers the days given, in turn, and records what it was asked. */
export class MemoryDatePicker implements DatePicker {
  readonly requests: DateRequest[] = [];
  /** The next answers; undefined is a dismissed picker, and so is an empty script. */
  answers: (Date | undefined)[] = [];

  async pick(request: DateRequest): Promise<Date | undefined> {
    this.requests.push(boundedRequest(request));
    return this.answers.shift();
  }
}
