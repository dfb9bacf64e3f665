import { lazy } from 'react';
import { registerScreens } from './utils/screen_registry';
import { Landing } from './screens/landing';
import { lazyView } from './screens/lazy_view';

const Home = lazy(() => import('./screens/home_view/home').then((module) => ({ default: module.Home })));

/** Hands the core the screens it opens by itself. */
export function registerAppScreens(): void {
  registerScreens({
    landing: () => <Landing />,
    home: () => lazyView(Home),
  });
}
