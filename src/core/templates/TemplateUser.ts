/** What the templates read of the signed-in user; the profile record has all of it. */
export type TemplateUser = {
  readonly email: string;
  readonly id?: string;
  readonly username?: string;
  readonly name?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly residenceCountry?: string;
  readonly status?: string;
  readonly displayName: string;
  readonly initials: string;
};
