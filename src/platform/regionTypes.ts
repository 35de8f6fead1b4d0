/** The region of the device's first language ("US", "EG"), null when it names none. */
export type DeviceRegion = () => string | null;
