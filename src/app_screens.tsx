import { registerScreens } from './utils/screen_registry';
import { Landing } from './screens/landing';
import { Home } from './screens/home_view/home';

/** Hands the core the screens it opens by itself. */
export function registerAppScreens(): void {
  registerScreens({
    landing: () => <Landing />,
    home: () => <Home />,
  });
}
