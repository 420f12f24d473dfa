// The onboarding pages, in the order they are shown; each is shown until the user has once
// gone past it, which its flag records.
export const OnboardingPageConfig = {
  welcome: { name: 'welcome', index: 0, shownFlagKey: 'onboarding_welcome_page_shown' },
  dietaryPreferences: {
    name: 'dietaryPreferences',
    index: 1,
    shownFlagKey: 'onboarding_preferences_page_shown',
  },
  dishVariants: {
    name: 'dishVariants',
    index: 2,
    shownFlagKey: 'onboarding_dish_variants_page_shown',
  },
  hearthlink: { name: 'hearthlink', index: 3, shownFlagKey: 'onboarding_hearthlink_page_shown' },
} as const;

export type OnboardingPageConfig = (typeof OnboardingPageConfig)[keyof typeof OnboardingPageConfig];

export const onboardingPageConfigs: readonly OnboardingPageConfig[] = [
  OnboardingPageConfig.welcome,
  OnboardingPageConfig.dietaryPreferences,
  OnboardingPageConfig.dishVariants,
  OnboardingPageConfig.hearthlink,
];

export const onboardingPageConfigText = (page: OnboardingPageConfig): string =>
  `OnboardingPageConfig.${page.name}`;
