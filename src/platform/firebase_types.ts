// Port: the Firebase core, initialised once at start-up with the option set
// of the running platform. Nothing else of Firebase is used.

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain?: string;
  readonly androidClientId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

export interface FirebaseCorePort {
  initializeCore(options: FirebaseOptions): Promise<void>;
}
