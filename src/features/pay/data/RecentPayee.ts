import { PayProfile } from './PayProfile';

/** One person paid lately; the row's last amount and time are not kept. */
export class RecentPayee {
  constructor(readonly profile: PayProfile) {}

  static fromJson(value: unknown): RecentPayee {
    return new RecentPayee(PayProfile.fromJson(value));
  }
}
