/** Push messages of the device. Until push messaging is set up there is no registration token. */
export class PushService {
  /** The device's push registration token, or undefined. */
  async currentToken(): Promise<string | undefined> {
    return undefined;
  }

  dispose(): void {}
}
