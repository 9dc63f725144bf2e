import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain texts kept on this device (the browser's local storage on the web); nothing secret. */
export function getDeviceItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setDeviceItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
