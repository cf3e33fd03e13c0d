/** How the drawn card looks. */
export enum CardFaceState {
  normal = 'normal',
  frozen = 'frozen',
  locked = 'locked',
  inactive = 'inactive',
}

/** The data shown on the back of a revealed card, as the server sent it; any of it may be empty. */
export type RevealedCard = {
  readonly number: string;
  readonly expiry: string;
  readonly securityCode: string;
  readonly holder: string;
};

/** The captions of the back's fields; the security code's is the fixed "CVV". */
export type CardBackCaptions = {
  readonly expiry: string;
  readonly holder: string;
  readonly number: string;
};
