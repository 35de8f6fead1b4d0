import { BackHandler, DeviceEventEmitter } from 'react-native';

import { onSystemBack } from './systemBack';

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('the Android back button', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs an overlay’s handler before a screen’s that subscribed after it, then the screen’s', () => {
    const calls: string[] = [];
    const offScreen = onSystemBack(() => calls.push('form'));
    const offDrawer = onSystemBack(() => calls.push('drawer'), 'overlay');
    // The screen subscribes again while the drawer is open, as a new handler makes it do.
    offScreen();
    const offAgain = onSystemBack(() => calls.push('form again'));
    pressBack();
    offDrawer();
    pressBack();
    expect(calls).toEqual(['drawer', 'form again']);
    expect(exitApp).not.toHaveBeenCalled();
    offAgain();
  });

  it('lets the press go on, out of the app, once nothing is subscribed', () => {
    const handler = jest.fn();
    onSystemBack(handler)();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
