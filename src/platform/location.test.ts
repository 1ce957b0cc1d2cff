import * as Location from 'expo-location';

import { location } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const ask = Location.requestForegroundPermissionsAsync as jest.Mock;
const where = Location.getCurrentPositionAsync as jest.Mock;

describe('phone location', () => {
  beforeEach(() => {
    ask.mockReset();
    where.mockReset();
    where.mockResolvedValue({ coords: { latitude: 26.85, longitude: 80.95, accuracy: 900 } });
  });

  it('asks at the call and gives the rough position once allowed', async () => {
    ask.mockResolvedValue({ granted: true });
    await expect(location.currentPosition()).resolves.toEqual({ latitude: 26.85, longitude: 80.95 });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(where).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });

  it('fails without asking for a position when the voter refuses', async () => {
    ask.mockResolvedValue({ granted: false });
    await expect(location.currentPosition()).rejects.toThrow('Location not allowed');
    expect(where).not.toHaveBeenCalled();
  });
});
