import type { ReactNode } from 'react';
import { ServicesContext } from './servicesContext';
import type { Services } from './types';

export interface ServicesProviderProps {
  services: Services;
  children?: ReactNode;
}

/** Hands the device services, real or fake, to everything below it. */
export function ServicesProvider({ services, children }: ServicesProviderProps) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}
