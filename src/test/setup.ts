import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registerAppScreens } from '../app_screens';

// Screens open one another through the registry, as in the app; a test may replace an entry with a stand-in.
registerAppScreens();

afterEach(() => {
  cleanup();
});
