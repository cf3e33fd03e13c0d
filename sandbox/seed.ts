/** A demo account as the sandbox stores it; the password is kept in clear because it is a demo. */
export type SeedUser = {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly phone_number: string;
  readonly password: string;
  readonly name: string;
  readonly lastname: string;
  readonly birthday: string;
  readonly birthcountry: string;
  readonly nationality: string;
  readonly residence_country: string;
  readonly address: string;
  readonly status: string;
  readonly preferred_channel: string;
};

const users: readonly SeedUser[] = [
  {
    id: 1001,
    username: 'demo',
    email: 'demo@brimvale.test',
    phone_number: '+1 555 010 0001',
    password: 'Demo1234',
    name: 'Dana',
    lastname: 'Whitlow',
    birthday: '1990-04-12',
    birthcountry: 'US',
    nationality: 'US',
    residence_country: 'US',
    address: '12 Harbour Lane, Brimvale',
    status: 'active',
    preferred_channel: 'email',
  },
  {
    id: 1002,
    username: 'mara',
    email: 'mara@brimvale.test',
    phone_number: '+1 555 010 0002',
    password: 'Mara5678',
    name: 'Mara',
    lastname: 'Quint',
    birthday: '1985-11-03',
    birthcountry: 'ES',
    nationality: 'ES',
    residence_country: 'US',
    address: '4 Corvan Street, Brimvale',
    status: 'active',
    preferred_channel: 'whatsapp',
  },
];

/** A fresh copy of the demo accounts, so a reset undoes every change. */
export function seedUsers(): SeedUser[] {
  return users.map((user) => ({ ...user }));
}

/** The sign-in of each demo account, for people and journeys. */
export function demoSignIns(): { username: string; email: string; phone_number: string; password: string }[] {
  return users.map(({ username, email, phone_number, password }) => ({
    username,
    email,
    phone_number,
    password,
  }));
}
