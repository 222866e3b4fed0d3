/*
 * Carries the Services object down the React tree; null means no provider.
 */
import { createContext } from 'react';
import type { Services } from './types';

export const ServicesContext = createContext<Services | null>(null);
