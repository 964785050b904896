// What the build imports to render the first screen: the configuration being built, and the
// renderer with the later pages' code in (their first screens are rendered too). The pages' code
// is fetched here, while the build's module runner is still open.
import { appConfig } from '@app-config';
import { loadPages, renderFirstScreen } from './prerender';

await loadPages();

export { appConfig, renderFirstScreen };
