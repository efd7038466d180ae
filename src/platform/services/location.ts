export interface LocationRequest {
  type: 'wgs84' | 'gcj02';
  isHighAccuracy?: boolean;
  highAccuracyExpireTime?: number;
}

/** The platform's answer to a position request. */
export interface PlatformLocation {
  longitude: number;
  latitude: number;
  accuracy?: number;
  altitude?: number;
  speed?: number;
  errMsg: string;
}

export interface LocationService {
  /** Rejects with a failure record ("getLocation:fail ...") when no fix can be had. */
  getLocation(request: LocationRequest): Promise<PlatformLocation>;
  /** Whether the system location service (GPS provider / location services) is on. */
  isLocationServiceEnabled(): boolean;
}
