import { appConfig } from '../src/config/test-app/app-config';
import { installTests, noAssetLinksTest } from './install';

installTests(appConfig);
noAssetLinksTest();
