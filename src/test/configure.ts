// The one way tests point the app somewhere else: the request helper's options and the deployment
// settings, set together and put back together.
import { Tools, type ToolsOptions } from '../common/Tools';
import { settings, type Settings } from '../settings';

export type TestConfig = Partial<Settings> & Partial<Omit<ToolsOptions, 'baseUrl'>>;

const startSettings: Settings = { ...settings };
const startOptions: ToolsOptions = { ...Tools.options };

/**
 * Sets what is given and keeps the rest. `apiBaseUrl` is both the setting and the request helper's
 * base URL, which are one address.
 */
export function configureForTests(config: TestConfig): void {
  const { connectTimeout, replyTimeout, ...changes } = config;
  // The settings are read-only to the app; tests alone change them, here.
  Object.assign(settings as Settings, defined(changes));
  Tools.configure(defined({ baseUrl: changes.apiBaseUrl, connectTimeout, replyTimeout }));
}

/** The entries that are given: an option left out is kept, not cleared. */
function defined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Back to the settings and options the test file started with. */
export function resetTestConfig(): void {
  Object.assign(settings as Settings, startSettings);
  Tools.configure(startOptions);
}
