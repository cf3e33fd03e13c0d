import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of security; a stand-in until the panic screen lands. */
export const securityPages = {
  panic: (holdSeconds: number) =>
    placeholderRoute({
      name: 'panic',
      testId: 'PanicScreen',
      titleKey: 'panic.title',
      reason: String(holdSeconds),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends SecurityPages {}
}
type SecurityPages = typeof securityPages;

// The root places the app lock above the navigator, so it also covers the pages opened above the shell.
export { AppLockGate } from './ui/AppLockGate';
