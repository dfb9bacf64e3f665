import { useEffect, useState } from 'react';
import { getAppName } from './navigation';

/** The app's name as the platform reports it; nothing until it is known. */
export function useAppName(): string | undefined {
  const [name, setName] = useState<string>();
  useEffect(() => {
    let live = true;
    void getAppName()
      .then((value) => live && setName(value))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return name;
}
