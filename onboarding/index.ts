export { ONBOARDING_NEVER, ONBOARDING_VERSION, TOUR_AUTO_START_MS, TOUR_GIVE_UP_MS } from './constants';
export { appTourSteps, type TourPlacement, type TourRect, type TourStep } from './tourSteps';
export { persistOnboardedVersion, readOnboardedVersion, shouldAutoStart, shouldAutoStartFromStore } from './onboardedVersion';
export { CALLOUT_HEIGHT, CALLOUT_WIDTH, placeCallout, type CalloutPlace, type WindowSize } from './calloutPlacement';
export { tourPosition, visibleSteps, type TourPosition, type VisibleStep } from './visibleSteps';
export { tipFor, tips, type TipId } from './tips';
export { ONBOARDING_STORAGE_KEY } from '../platform/storageKeys';
