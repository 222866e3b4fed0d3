import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A control that reports where it is drawn, as the guided tour's targets do: spread onto the control. */
export interface MeasuredTarget {
  ref: RefObject<View | null>;
  onLayout: () => void;
}
