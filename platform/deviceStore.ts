import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain texts kept on this device (the browser's local storage on the web); nothing secret. */
export function getDeviceItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setDeviceItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeDeviceItems(keys: string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys);
}

/** Every key kept on this device that begins with the prefix. */
export async function deviceKeys(prefix: string): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
}
