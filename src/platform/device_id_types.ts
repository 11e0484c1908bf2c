// Port: the identifier of this device that travels with each comment.

export interface DeviceIdPort {
  /** Android: the build id of the system; iOS: the app's vendor identifier; never fails (empty when unknown). */
  getDeviceId(): Promise<string>;
}
