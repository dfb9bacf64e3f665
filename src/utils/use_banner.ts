import { useEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from './build_context';

/** The view an asynchronous banner function gives; nothing until it is there. */
export function useBanner(context: BuildContext, load: (context: BuildContext) => Promise<ReactNode>): ReactNode {
  const [banner, setBanner] = useState<ReactNode>(null);
  useEffect(() => {
    let live = true;
    void load(context).then((view) => {
      if (live) setBanner(view);
    });
    return () => {
      live = false;
    };
    // A new theme loads the banner again; the rest of the context changes nothing in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context.brightness, load]);
  return banner;
}
