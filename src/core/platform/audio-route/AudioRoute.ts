/** Where the sound of a call plays: the earpiece, or the loudspeaker. */
export interface AudioRoute {
  /** Whether the app can switch the route; where it cannot, the switch does nothing. */
  readonly available: boolean;
  /** Sends the call's sound to the loudspeaker, or back to the earpiece. */
  setSpeakerphone(on: boolean): Promise<void>;
}
