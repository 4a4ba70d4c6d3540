// The position service for tests: `jest.mock('@/platform/location/location', () =>
// jest.requireActual('@/testing/fakeLocation'))`. Each call is a bare jest.fn: a test gives
// the answers it needs (a permission, a position or a failure).
import type { LocationService } from '@/platform/location/types';

export const location: jest.Mocked<LocationService> = {
  requestPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(),
};
