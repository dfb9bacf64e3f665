import { createRoot } from 'react-dom/client';
import { registerAppScreens } from '../app_screens';
import { loadEnv } from '../config/dotenv';
import { isIndividual, setIsIndevedualType } from '../globals';
import { RootLevels } from '../my_app';
import { openCacheStore } from '../utils/graphql_client';
import { ControlsPage } from './controls_page';

// The app's own start-up, without push messaging (no control here uses it), and the app's root levels.
async function start(): Promise<void> {
  await openCacheStore();
  await loadEnv();
  setIsIndevedualType(await isIndividual());
  registerAppScreens();
  createRoot(document.getElementById('root')!).render(<RootLevels firstPage={<ControlsPage />} />);
}

void start().catch((error: unknown) => {
  console.error('The harness could not start', error);
});
