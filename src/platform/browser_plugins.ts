// The browser implementations of the plugins that the start uses. A plugin fetches its own when it is first used,
// so the start would fetch them one after another as it reaches each; these come with the app's code instead.
export { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
export { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
export { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
export { AppWeb } from '@capacitor/app/dist/esm/web.js';
