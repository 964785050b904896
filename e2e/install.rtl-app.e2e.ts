import { rtlApp as appConfig } from '../src/testing/app-configs';
import { installTests } from './install';

installTests(appConfig);
