// Start-up and the application root. The steps run strictly one after the
// other and nothing is caught: a failing step leaves the root empty and its
// error goes to the platform's unhandled-error report.

import { createElement, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { MyHttpOverrides } from './api/http_overrides';
// Opens the stored-content database while the app starts.
import './keep_content';
import { appRegistry } from './app_registry';
import { HydratedBloc, HydratedStorage, type HydratedStore } from './bloc/hydrated_bloc';
import { BlocRegistryProvider } from './bloc/react';
import { DefaultFirebaseOptions, type FirebaseOptions } from './firebase_options';
import { firebaseCore } from './platform/firebase';
import { installMarker, type InstallMarkerPort } from './platform/install_marker';
import { launchFrame } from './platform/launch_frame';
import { plainStore } from './platform/plain_store';
import { secureStore, type SecureStorePort } from './platform/secure_store';
import { temporaryDirectory } from './platform/temp_directory';
import { initAudioService } from './playback/audio_service';
import { coverFinder } from './repositories/cover_repository';
import type { MyAudioHandler } from './playback/my_audio_handler';
import { followPushTaps } from './ui/notifications/push_registration';

export interface StartupSteps {
  installHttpOverrides(): void;
  ensureToolkitBinding(): void;
  /** Started, not awaited. */
  initializeDateFormatting(): Promise<void>;
  getTemporaryDirectory(): Promise<string>;
  buildStorage(directory: string): Promise<HydratedStore>;
  initAudioService(): Promise<MyAudioHandler>;
  firebaseOptions(): FirebaseOptions;
  initializeFirebase(options: FirebaseOptions): Promise<void>;
  /** Once for the process, before any screen: a tap on a push works wherever the app is. */
  followPushTaps(): void;
  runApp(audioHandler: MyAudioHandler): void;
}

/**
 * The persisted state; on the first run after an install it starts empty. The
 * iOS Keychain outlives an uninstall, and a reinstalled app must not come back
 * signed in with the earlier installation's token.
 */
export async function buildStorageForInstall(
  directory: string,
  marker: InstallMarkerPort = installMarker,
  backend: SecureStorePort = secureStore,
): Promise<HydratedStore> {
  const storage = await HydratedStorage.build(directory, backend);
  if (await marker.isFirstRun()) {
    await storage.clear();
    await marker.markInstalled();
  }
  return storage;
}

/** Holds the root's audio handler once start-up hands the root over. */
export class RootSlot {
  private handler: MyAudioHandler | null = null;
  private readonly listeners = new Set<() => void>();

  hand(audioHandler: MyAudioHandler): void {
    this.handler = audioHandler;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = (): MyAudioHandler | null => this.handler;
}

const appRoot = new RootSlot();

export const defaultStartupSteps: StartupSteps = {
  installHttpOverrides: () => MyHttpOverrides.install(),
  // React Native binds to the platform before any JavaScript runs; there is
  // nothing to wait for, the step stays so the order reads as it runs.
  ensureToolkitBinding: () => undefined,
  // The month and day names are the app's own tables (src/api/date_time.ts): nothing to load.
  initializeDateFormatting: () => Promise.resolve(),
  getTemporaryDirectory: () => temporaryDirectory.getTemporaryDirectory(),
  buildStorage: (directory) => buildStorageForInstall(directory),
  // Listening history and episode positions are no secrets and grow to many
  // kilobytes: they live in the plain store, not beside the sign-in.
  initAudioService: async () => initAudioService(await HydratedStorage.build('listening', plainStore), coverFinder()),
  firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
  initializeFirebase: (options) => firebaseCore.initializeCore(options),
  followPushTaps: () => void followPushTaps(),
  runApp: (audioHandler) => appRoot.hand(audioHandler),
};

export async function main(overrides: Partial<StartupSteps> = {}): Promise<void> {
  const steps: StartupSteps = { ...defaultStartupSteps, ...overrides };
  steps.installHttpOverrides();
  steps.ensureToolkitBinding();
  void steps.initializeDateFormatting();
  const directory = await steps.getTemporaryDirectory();
  HydratedBloc.storage = await steps.buildStorage(directory);
  const audioHandler = await steps.initAudioService();
  await steps.initializeFirebase(steps.firebaseOptions());
  steps.followPushTaps();
  steps.runApp(audioHandler);
}

export interface MyAppProps {
  audioHandler: MyAudioHandler;
  children?: ReactNode;
}

/** The root: owns the shared repositories and state machines for the whole process. */
export function MyApp({ audioHandler, children }: MyAppProps) {
  return createElement(BlocRegistryProvider<MyAudioHandler>, { entries: appRegistry, context: audioHandler }, children);
}

export interface AppStartup {
  /** Runs `main` the first time; later calls give the same promise. */
  start(): Promise<void>;
  readonly root: RootSlot;
}

export function createAppStartup(overrides: Partial<StartupSteps> = {}, root: RootSlot = new RootSlot()): AppStartup {
  let running: Promise<void> | null = null;
  return {
    root,
    start: () => {
      running ??= main({ ...overrides, runApp: (audioHandler) => root.hand(audioHandler) });
      return running;
    },
  };
}

const appStartup = createAppStartup({}, appRoot);

/**
 * Starts the process's start-up ahead of the root's first render (the web entry does, while the router
 * loads); the root then takes the same run. Not caught on purpose, as in `StartupGate`.
 */
export function startAhead(): void {
  void appStartup.start();
}

export interface StartupGateProps {
  startup: AppStartup;
  children?: ReactNode;
}

/** Renders nothing until start-up has handed the root over, then `MyApp`. */
export function StartupGate({ startup, children }: StartupGateProps) {
  const audioHandler = useSyncExternalStore(startup.root.subscribe, startup.root.current, startup.root.current);
  useEffect(() => {
    // Not caught on purpose: a failed start-up is an unhandled rejection.
    void startup.start();
  }, [startup]);
  useEffect(() => {
    // The page's own launch look stays until the app has drawn its first screen over it.
    if (audioHandler) launchFrame.dismiss();
  }, [audioHandler]);
  if (!audioHandler) return null;
  return createElement(MyApp, { audioHandler }, children);
}

/** The process's root, rendered by the root layout around the router. */
export function AppRoot({ children }: { children?: ReactNode }) {
  return createElement(StartupGate, { startup: appStartup }, children);
}
