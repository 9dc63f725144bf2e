import Constants from 'expo-constants';

/** What Firebase needs to find the project; the web keys are public identifiers, not secrets. */
export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  authDomain?: string;
  appId?: string;
}

export interface BuildSettings {
  apiBase?: string;
  firebase?: FirebaseSettings;
  googleWebClientId?: string;
}

/** Fixed when the bundle is built (app.config.ts), so read once. */
export const buildSettings: BuildSettings = Constants.expoConfig?.extra ?? {};
