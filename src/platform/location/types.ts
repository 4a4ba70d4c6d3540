/** A device position; the app reads `coords.latitude` and `coords.longitude` (degrees). */
export type Position = {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
};

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export type PositionOptions = { highAccuracy: boolean };

/** The platform location service. Failures (refused, services off, no fix) reject. */
export type LocationService = {
  /** Asks to use the location while the app is in use. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: PositionOptions): Promise<Position>;
  /** Reports positions as they change until the returned function is called. */
  watchPosition(options: PositionOptions, onPosition: (position: Position) => void): () => void;
};
