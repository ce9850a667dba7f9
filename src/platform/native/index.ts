export { CapacitorHide } from './CapacitorHide';
export { CapacitorResume } from './CapacitorResume';
export { NativeDevice } from './NativeDevice';
export { createNativePlatform, isNativePlatform } from './NativePlatform';
