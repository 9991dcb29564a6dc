/** The hook each build's `index` file gives: the device's preferred locale tag, or null. */
export type UseDeviceLocaleTag = () => string | null;

/** The device's preferred locale tag at this moment, or null: what the first screen is drawn in. */
export type ReadDeviceLocaleTag = () => string | null;
