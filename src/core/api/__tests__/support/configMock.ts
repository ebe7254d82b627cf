// The build settings with a service address that a test can point at its own server:
//   jest.mock('@/core/config', () => require('<path>/support/configMock').configMock());
//   setApiUrl(stub.baseUrl);
// The address is read through a getter, as the client reads it at each call.

export interface ConfigMock {
  setApiUrl(url: string): void;
}

export function configMock(): Record<string, unknown> {
  const actual = jest.requireActual('@/core/config') as Record<string, unknown>;
  let apiUrl = 'http://127.0.0.1:1';
  const mock: Record<string, unknown> & ConfigMock = {
    ...actual,
    setApiUrl(url: string) {
      apiUrl = url;
    },
  };
  return Object.defineProperty(mock, 'API_URL', { get: () => apiUrl, enumerable: true });
}

/** Points the (mocked) settings of the current module registry at `url`. */
export function setApiUrl(url: string): void {
  (require('@/core/config') as ConfigMock).setApiUrl(url);
}
