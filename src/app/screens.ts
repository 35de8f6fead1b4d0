import type { ScreensModule } from './screensTypes';

// On the device the whole bundle is on disk already, so every screen is in it.
export { laterScreens } from './laterScreens';

export const prefetchLaterScreens: ScreensModule['prefetchLaterScreens'] = () => undefined;
