/*
 * Starts the app in a fixed order, then renders MyApp. A failing step ends the start and is
 * logged, except push messaging, whose failure is logged and passed over.
 */
import { createRoot } from 'react-dom/client';
import './platform/browser_plugins';
import { loadEnv } from './config/dotenv';
import { isIndividual, setIsIndevedualType } from './globals';
import { initPushMessaging } from './platform/push';
import { openCacheStore } from './utils/graphql_client';
import { registerAppScreens } from './app_screens';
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
  // Must precede rendering, since isIndevedualType throws while the flag is unset.
  setIsIndevedualType(await isIndividual());
  registerAppScreens();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main().catch((error: unknown) => {
  console.error('The app could not start', error);
});
