// expo-secure-store throws on every call in a browser; the page's own storage is the closest
// thing the web offers, and it is what the session would live in after a web sign-in anyway.

export async function getSecureItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
