import { createRoot } from 'react-dom/client';
import { loadEnv } from './config/dotenv';
import { isIndividual, setIsIndevedualType } from './globals';
import { initPushMessaging } from './platform/push';
import { openCacheStore } from './utils/graphql_client';
import { registerAppScreens } from './app_screens';
import { screens } from './utils/screen_registry';
import { token } from './utils/shared_preferences';
import { MyApp } from './my_app';

async function main(): Promise<void> {
  await openCacheStore();
  try {
    await initPushMessaging();
  } catch (error) {
    // Push messaging is a convenience: the app starts without it.
    console.error('Push messaging could not be initialised', error);
  }
  await loadEnv();
  setIsIndevedualType(await isIndividual());
  registerAppScreens();
  // With a stored login the dashboard comes next: its code loads while the splash asks for the settings and the user.
  void token().then(
    (stored) => {
      if (stored) screens.preloadHome();
    },
    () => undefined,
  );
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main().catch((error: unknown) => {
  console.error('The app could not start', error);
});
