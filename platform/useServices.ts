/*
 * Gives components the Services of the nearest provider, throwing on null so callers need no
 * check.
 */
import { useContext } from 'react';
import { ServicesContext } from './servicesContext';
import type { Services } from './types';

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
