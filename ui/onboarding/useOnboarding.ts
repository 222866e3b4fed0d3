import { useContext } from 'react';
import { OnboardingContext, type Onboarding } from './OnboardingProvider';

/** The onboarding host's operations; stable for the life of the app. */
export function useOnboarding(): Onboarding {
  const onboarding = useContext(OnboardingContext);
  if (!onboarding) throw new Error('useOnboarding needs an OnboardingProvider above it');
  return onboarding;
}
