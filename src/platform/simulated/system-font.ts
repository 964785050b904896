/**
 * The font of the ad network's and the consent form's views. They are the platform's own views,
 * drawn in the system's font (Roboto on a phone, already on the device), never in the web fonts
 * the app downloads for its own text.
 */
export const SYSTEM_FONT = 'system-ui, Roboto, sans-serif';
