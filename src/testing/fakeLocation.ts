// The position service of every test (mocked in jest.setup.js): the permission is refused and
// no position comes, until a test gives the answers it needs (a permission, a position or a
// failure) with `mockResolvedValue` and the like.
import type {
  LocationPermission,
  LocationService,
  Position,
  PositionOptions,
} from '@/platform/location/types';

export const location: jest.Mocked<LocationService> = {
  requestPermission: jest.fn<Promise<LocationPermission>, []>(async () => 'denied'),
  getCurrentPosition: jest.fn<Promise<Position>, [PositionOptions]>(() =>
    Promise.reject(new Error('denied')),
  ),
  watchPosition: jest.fn<() => void, [PositionOptions, (position: Position) => void]>(
    () => () => {},
  ),
};
