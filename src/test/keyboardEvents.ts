import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Sends the event the system sends when its keyboard comes up or goes down. */
export const emitKeyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height: 300, screenY: 500 } });
  });
