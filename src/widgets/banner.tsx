/*
 * Chooses the banner picture for the splash and login screens by the theme's brightness and by
 * which packaged images really load. The optional pictures go through canLoadAsset, whose answers
 * are kept in one module-wide map; the light banner is the last resort and is returned unchecked.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../utils/build_context';
import './banner.css';

const PATTERN = 'assets/images/pattern.png';
const BANNER = 'assets/images/banner.png';
const BANNER_DARK = 'assets/images/banner_dark.png';
const BANNER_SPLASH = 'assets/images/banner_splash.png';
const BANNER_SPLASH_DARK = 'assets/images/banner_splash_dark.png';

export const patternAsset = PATTERN;

/**
 * Holds promises, not results, so that callers asking while a fetch still runs share that fetch.
 */
const loadable = new Map<string, Promise<boolean>>();

/** Whether the packaged asset can be loaded; the whole file is read and dropped. */
export function canLoadAsset(path: string): Promise<boolean> {
  let known = loadable.get(path);
  if (!known) {
    known = fetch(path)
      .then(async (response) => {
        // Status alone is not enough: a server may answer an unknown path with an HTML page and
        // status 200, so the content type must be an image's too.
        if (!response.ok || !(response.headers.get('content-type') ?? '').startsWith('image/')) return false;
        await response.arrayBuffer();
        return true;
      })
      .catch(() => false);
    // A false answer is kept as well, so a path that failed is not fetched again until the map is
    // cleared.
    loadable.set(path, known);
  }
  return known;
}

/** Test hook: forget what was learnt about the assets. */
export function resetAssetChecks(): void {
  loadable.clear();
}

/** The picture with a white gleam sweeping over its own pixels, left to right every 1.5 s. */
export function ShimmerImage({ src }: { src: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <div className="banner-shimmer">
      <img className="banner-image" src={src} alt="" />
      <div aria-hidden className="banner-shimmer-mask" style={{ mask, WebkitMask: mask }}>
        <div className="banner-shimmer-gleam" />
      </div>
    </div>
  );
}

function PlainImage({ src }: { src: string }) {
  return <img className="banner-image" src={src} alt="" />;
}

export async function getSplashBanner(context: BuildContext): Promise<ReactNode> {
  // The checks run one after another: BANNER_DARK is fetched only when the dark splash picture
  // failed. That first choice stands still, while both fallbacks shimmer.
  if (context.brightness === 'dark') {
    if (await canLoadAsset(BANNER_SPLASH_DARK)) return <PlainImage src={BANNER_SPLASH_DARK} />;
    if (await canLoadAsset(BANNER_DARK)) return <ShimmerImage src={BANNER_DARK} />;
    return <ShimmerImage src={BANNER} />;
  }
  if (await canLoadAsset(BANNER_SPLASH)) return <ShimmerImage src={BANNER_SPLASH} />;
  return <ShimmerImage src={BANNER} />;
}

export async function getLoginBanner(context: BuildContext): Promise<ReactNode> {
  // Brightness is tested first, so a light theme does not fetch the dark picture here.
  if (context.brightness === 'dark' && (await canLoadAsset(BANNER_DARK))) return <PlainImage src={BANNER_DARK} />;
  return <PlainImage src={BANNER} />;
}
