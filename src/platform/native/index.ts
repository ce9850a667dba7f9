export { CapacitorHide } from './CapacitorHide';
export { CapacitorResume } from './CapacitorResume';
export { NativeDevice } from './NativeDevice';
export { NativeNotifications } from './NativeNotifications';
export { createNativePlatform, isNativePlatform } from './NativePlatform';
