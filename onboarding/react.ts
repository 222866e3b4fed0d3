// The tour's host, hooks and components; kept out of the index so its rules load in plain Node.
export { OnboardingProvider, type Onboarding, type OnboardingProviderProps } from './OnboardingProvider';
export { Tour, type TourProps } from './Tour';
export { useOnboarding } from './useOnboarding';
export { useTourTarget, type TourTarget } from './useTourTarget';
export { GuideButton, type GuideButtonProps } from './GuideButton';
export { InfoTip, type InfoTipProps } from './InfoTip';
