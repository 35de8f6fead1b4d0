/** Registers the app's faces; resolves once the first screens can draw with them. */
export type LoadAppFonts = () => Promise<void>;
