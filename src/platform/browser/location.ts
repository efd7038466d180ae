import type { LocationService } from '../services/location';
import type { LocationBody } from './location-body';
import { serviceOnDemand, type MemberKinds } from './on-demand';

/** Asking for a position loads its code; whether the device can tell one answers at once. */
const BODY: MemberKinds<LocationBody> = { getLocation: 'promise' };

export function createBrowserLocation(): LocationService {
  return {
    isLocationServiceEnabled() {
      return 'geolocation' in navigator;
    },
    ...serviceOnDemand<LocationBody>(() => import('./location-body').then((module) => module.createLocationBody()), BODY),
  };
}
