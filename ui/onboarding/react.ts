// The tour's host, hooks and components, over the pure tour rules of onboarding/.
export { OnboardingProvider, type Onboarding, type OnboardingProviderProps } from './OnboardingProvider';
export { Tour, type TourProps } from './Tour';
export { useOnboarding } from './useOnboarding';
export { useTourTarget, type TourTarget } from './useTourTarget';
export { GuideButton, type GuideButtonProps } from './GuideButton';
export { InfoTip, type InfoTipProps } from './InfoTip';
