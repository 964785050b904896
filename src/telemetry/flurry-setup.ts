import type { AppConfig } from '../config/types';
import type { FlurryAgent } from '../platform/flurry';

/** The Flurry settings, once per process, in this order; none of the calls is awaited. */
export function createConfigureFlurry(agent: FlurryAgent): (config: AppConfig) => void {
  return (config) => {
    agent.builder().build({ androidKey: config.flurryAndroidKey, iosKey: config.flurryIosKey });
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId(config.projectId);
    agent.setVersionName(config.builderVersion);
  };
}
