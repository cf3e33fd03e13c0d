/** The shell's tab indices, shared by the navigation bar, the drawer, the home screen and tab requests. */
export const ShellTab = {
  home: 0,
  cards: 1,
  wallet: 2,
  services: 3,
  operations: 4,
  messenger: 5,
} as const;

/** A tab index from 0 to 5. */
export type ShellTabIndex = (typeof ShellTab)[keyof typeof ShellTab];
