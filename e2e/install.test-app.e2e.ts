import { testApp as appConfig } from '../src/testing/app-configs';
import { installTests, noAssetLinksTest } from './install';

installTests(appConfig);
noAssetLinksTest();
