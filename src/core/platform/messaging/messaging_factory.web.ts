import { appSettings } from '../../config/settings';
import { DeferredMessaging } from './deferred_messaging';
import { DisabledMessaging } from './disabled_messaging';
import type { Messaging } from './messaging';
import { isWebMessagingConfigured } from './web_messaging_options';

export function createMessaging(): Messaging {
  const options = appSettings().firebaseWeb;
  if (!isWebMessagingConfigured(options)) {
    return new DisabledMessaging('Web push is off: the Firebase web options are not set');
  }
  // The Firebase SDK is fetched only by a build that has web push configured, when push starts.
  return new DeferredMessaging(async () => {
    const { FirebaseWebMessaging } = await import('./firebase_web_messaging');
    return new FirebaseWebMessaging(options);
  });
}
