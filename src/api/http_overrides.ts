// The one factory for HTTP clients. Every client of the app is made here, so
// certificate handling (the platform's standard validation) is decided once.

export interface HttpClient {
  fetch(url: string, init?: RequestInit): Promise<Response>;
}

class PlatformHttpClient implements HttpClient {
  fetch(url: string, init?: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }
}

// One instance, so that requests from every repository can be told apart only by address.
const platformClient = new PlatformHttpClient();

let installed = false;

export const MyHttpOverrides = {
  install(): void {
    installed = true;
  },
  get isInstalled(): boolean {
    return installed;
  },
  createHttpClient(): HttpClient {
    return platformClient;
  },
};
