import { appConfig } from '../src/config/rtl-app/app-config';
import { installTests } from './install';

installTests(appConfig);
