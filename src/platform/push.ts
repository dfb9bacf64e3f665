import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { readTestControls, setTestControls } from './test_controls';

/** A push message as the app reads it: its data payload, and the visible texts when it had any. */
export interface PushMessage {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

type Listener = (message: PushMessage) => void;

declare module './test_controls' {
  interface AppTestControls {
    /**
     * Delivers a push message as the device would: `opened` true as a tap on the notification (the opened-app
     * stream, or the initial message while nothing listens to that stream yet), otherwise while the app is in the
     * foreground.
     */
    injectPush?: (data: Record<string, unknown>, options?: { opened?: boolean }) => void;
    /** Makes the browser stand-in report push messaging as supported; set it before the app starts. */
    pushSupported?: boolean;
  }
}

/** How long a registration may take before the app goes on without a token. */
const REGISTRATION_TIMEOUT_MS = 10_000;
/** A tap that launched the app arrives right after the listener is added. */
const INITIAL_MESSAGE_GRACE_MS = 300;

const foregroundListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
/** A tap that arrived while nobody listened to the opened stream: the message that opened the app. */
let initialMessage: PushMessage | null = null;
let initialTaken = false;
let started: Promise<void> | null = null;
let tokenRequest: Promise<string | null> | null = null;

function isNative(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
}

function toMessage(notification: PushNotificationSchema): PushMessage {
  const data =
    notification.data !== null && typeof notification.data === 'object'
      ? (notification.data as Record<string, unknown>)
      : {};
  return { data, title: notification.title, body: notification.body };
}

function deliverForeground(message: PushMessage): void {
  for (const listener of Array.from(foregroundListeners)) listener(message);
}

function deliverOpened(message: PushMessage): void {
  if (openedListeners.size === 0) {
    if (!initialTaken && !initialMessage) initialMessage = message;
    return;
  }
  for (const listener of Array.from(openedListeners)) listener(message);
}

function start(): Promise<void> {
  started ??= (async () => {
    if (!isNative()) return;
    try {
      await PushNotifications.addListener('pushNotificationReceived', (notification) =>
        deliverForeground(toMessage(notification)),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        deliverOpened(toMessage(action.notification)),
      );
    } catch (error) {
      console.error('Push messages cannot be received', error);
    }
  })();
  return started;
}

if (__TEST_CONTROLS__) {
  setTestControls({
    injectPush(data, options) {
      const message: PushMessage = { data };
      if (options?.opened) deliverOpened(message);
      else deliverForeground(message);
    },
  });
}

/**
 * Starts listening to the platform's push streams, so that the tap that launched the app is kept until the
 * dashboard asks for it. Run once at start.
 */
export async function initPushMessaging(): Promise<void> {
  await start();
}

/** Whether the device can receive push messages. A browser cannot, unless a test build's control says so. */
export async function isPushSupported(): Promise<boolean> {
  if (isNative()) return true;
  return __TEST_CONTROLS__ && readTestControls()?.pushSupported === true;
}

async function register(): Promise<string | null> {
  let status = await PushNotifications.checkPermissions();
  if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
    status = await PushNotifications.requestPermissions();
  }
  if (status.receive !== 'granted') return null;

  let answer: (token: string | null) => void = () => undefined;
  const answered = new Promise<string | null>((resolve) => {
    answer = resolve;
  });
  const handles: PluginListenerHandle[] = [];
  const timer = setTimeout(() => answer(null), REGISTRATION_TIMEOUT_MS);
  try {
    handles.push(await PushNotifications.addListener('registration', (token) => answer(token.value || null)));
    handles.push(await PushNotifications.addListener('registrationError', () => answer(null)));
    await PushNotifications.register();
    return await answered;
  } finally {
    clearTimeout(timer);
    for (const handle of handles) void handle.remove();
  }
}

/**
 * The device's push token, or null when there is none: in a browser, without the notification permission, or when
 * the registration fails. Never fails itself.
 */
export async function getPushToken(): Promise<string | null> {
  if (!isNative()) return null;
  tokenRequest ??= register().catch((error: unknown) => {
    console.error('No push token could be obtained', error);
    return null;
  });
  const token = await tokenRequest;
  // A failed attempt is tried again at the next request.
  if (token === null) tokenRequest = null;
  return token;
}

/** The message whose tap opened the app, once per run; null when the app was opened otherwise. */
export async function getInitialMessage(): Promise<PushMessage | null> {
  await start();
  if (isNative() && !initialMessage && !initialTaken) {
    await new Promise((resolve) => setTimeout(resolve, INITIAL_MESSAGE_GRACE_MS));
  }
  if (initialTaken) return null;
  initialTaken = true;
  const message = initialMessage;
  initialMessage = null;
  return message;
}

/** Taps on notifications while the app runs; gives the function that stops listening. */
export function onMessageOpenedApp(listener: Listener): () => void {
  void start();
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}

/** Messages that arrive while the app is in the foreground; gives the function that stops listening. */
export function onForegroundMessage(listener: Listener): () => void {
  void start();
  foregroundListeners.add(listener);
  return () => {
    foregroundListeners.delete(listener);
  };
}

/** Test hook: forget the messages and listeners of this run. */
export function resetPushForTests(): void {
  foregroundListeners.clear();
  openedListeners.clear();
  initialMessage = null;
  initialTaken = false;
  tokenRequest = null;
}
