import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of the family tools; a stand-in until they land. */
export const familyPages = {
  allowance: () =>
    placeholderRoute({ name: 'allowance', testId: 'AllowanceScreen', titleKey: 'allow.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends FamilyPages {}
}
type FamilyPages = typeof familyPages;
