/** The hook each build's `index` file gives: the device's preferred locale tag, or null. */
export type UseDeviceLocaleTag = () => string | null;
