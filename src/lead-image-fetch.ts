// Evaluated first when the views' chunk arrives (root-view.tsx imports it before anything else):
// the leading card's picture is asked for now, while the views' code is evaluated and the first
// screen built, when the network has nothing else to carry. Asked for any earlier, it would
// share the bandwidth with that code; asked for by the card itself, it would start only once
// the card is built.
import { appConfig } from '@app-config';
import { leadImage } from './dashboard/lead-image';
import { createAssetLoader } from './platform/web/assets';

const path = leadImage(appConfig);
// Kept referenced until the card's own image element takes over the request.
export const leadImageRequest = path === null ? null : new Image();
if (leadImageRequest && path !== null) {
  leadImageRequest.fetchPriority = 'high';
  leadImageRequest.src = createAssetLoader().url(path);
}
