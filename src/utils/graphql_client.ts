import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import UploadHttpLink from 'apollo-upload-client/UploadHttpLink.mjs';
import { Config } from '../config/config';
import { isIndevedualType } from '../globals';
import { getDeviceModel } from '../platform/device';
import { getPackageInfo } from '../platform/package_info';
import { usedLanguage } from './language';
import { filesNumberedFromZero } from './multipart_file';
import { token } from './shared_preferences';

export const CACHE_STORE_NAME = 'graphqlClientStore';

let cacheDatabase: Promise<IDBDatabase | null> | undefined;

/**
 * Opens the device database that holds the client's cache store. Nothing is ever written to it: every request uses a
 * fetch policy that stores nothing, so no token or personal data reaches the disk. Without IndexedDB (tests, Node)
 * there is nothing to open.
 */
export function openCacheStore(): Promise<IDBDatabase | null> {
  cacheDatabase ??= new Promise<IDBDatabase | null>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      resolve(null);
      return;
    }
    const request = indexedDB.open(CACHE_STORE_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(CACHE_STORE_NAME)) {
        request.result.createObjectStore(CACHE_STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`The store "${CACHE_STORE_NAME}" cannot be opened`));
  });
  return cacheDatabase;
}

/** The device's model name, when the platform tells it. */
export async function getDevice(): Promise<string | undefined> {
  return getDeviceModel();
}

/** The app's version name (not the build number). */
export async function getVersionNumber(): Promise<string> {
  return (await getPackageInfo()).version;
}

/** "Bearer " and the stored token, read anew for every request; without one the word null takes its place. */
export const authLink = new SetContextLink(async (prevContext) => {
  const stored = await token();
  return {
    headers: {
      ...(prevContext.headers as Record<string, string> | undefined),
      Authorization: `Bearer ${String(stored)}`,
    },
  };
});

export interface GraphQLClientOptions {
  /** The transport's fetch; the platform's when absent (tests hand in their own). */
  fetch?: typeof fetch;
}

/** A new client; its default headers are fixed now, the token is read at each request. */
export async function graphQLclient(options: GraphQLClientOptions = {}): Promise<ApolloClient> {
  const backEndUrl = Config.backEndUrl;
  if (backEndUrl === undefined) throw new Error('Missing configuration value: BACKEND_URL');
  // Appended unchanged: a configured address ending in "/" gives two slashes.
  const uri = `${backEndUrl}/graphql`;

  const language = await usedLanguage();
  const device = await getDevice();
  const version = await getVersionNumber();
  const headers: Record<string, string> = {
    'Content-Language': String(language),
    'X-Client-Type': isIndevedualType() ? 'ANDROID_INDIVIDUAL' : 'ANDROID_MERCHANT',
    'X-Client-Name': String(device ?? null),
    'X-App-Version': String(version),
  };

  // Requests holding a File or Blob in their variables go out as GraphQL multipart requests, their files numbered
  // from 0. The platform's fetch is looked up at each request, as the link itself would.
  const send: typeof fetch = (input, init) => {
    const body = init?.body;
    return (options.fetch ?? fetch)(
      input,
      body instanceof FormData ? { ...init, body: filesNumberedFromZero(body) } : init,
    );
  };
  const httpLink = new UploadHttpLink({ uri, headers, fetch: send });

  return new ApolloClient({
    link: ApolloLink.from([authLink, httpLink]),
    cache: new InMemoryCache(),
    defaultOptions: {
      watchQuery: { fetchPolicy: 'no-cache' },
      query: { fetchPolicy: 'no-cache' },
      mutate: { fetchPolicy: 'no-cache' },
    },
  });
}
