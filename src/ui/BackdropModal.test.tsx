import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { BackdropModal } from './BackdropModal';

// What the screen waits for, arriving when the test says.
const arrivals = new Set<() => void>();
const arrive = () => arrivals.forEach((listener) => listener());

/** A screen whose menu opens when something it waited for arrives, as a service reply does. */
function WaitingScreen() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const listener = () => setOpen(true);
    arrivals.add(listener);
    return () => {
      arrivals.delete(listener);
    };
  }, []);
  return (
    <BackdropModal
      visible={open}
      onClose={() => setOpen(false)}
      backdropTestID="late-backdrop"
      label="Late menu"
    >
      <Text>Late menu</Text>
    </BackdropModal>
  );
}

afterEach(() => jest.restoreAllMocks());

describe('a modal opened once its screen was left', () => {
  it('closes at once and leaves the back button to the screen shown', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { navigation } = renderScreen('HomeScreen', WaitingScreen);
    act(() => navigation.navigate('TableScreen'));
    act(() => arrive());
    expect(screen.queryByText('Late menu', { includeHiddenElements: true })).toBeNull();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
