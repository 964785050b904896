import { describe, expect, it } from 'vitest';
import { appConfig, testApp, emptyDashboard } from '../testing/app-configs';
import { leadImage } from './lead-image';

describe('leadImage', () => {
  it("is the first card's picture when the first screen is a dashboard led by an image card", () => {
    expect(leadImage(appConfig)).toBe(
      'downloaded_assets/dashboardcard_1675028536_4cdddc20c6/file_1675028878709.jpg',
    );
  });

  it('is nothing when the dashboard starts with another kind of card, or has none', () => {
    expect(leadImage(testApp)).toBeNull();
    expect(leadImage({ ...testApp, initialRoute: emptyDashboard.route })).toBeNull();
  });

  it('is nothing when the first screen is not a dashboard', () => {
    const page = appConfig.activities.find((entry) => entry.config.kindName === 'about_activity')!;
    expect(leadImage({ ...appConfig, initialRoute: page.config.route })).toBeNull();
  });
});
