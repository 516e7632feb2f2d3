import { appSettings } from '../../config/settings';
import { DisabledMessaging } from './disabled_messaging';
import { FirebaseWebMessaging } from './firebase_web_messaging';
import type { Messaging } from './messaging';
import { isWebMessagingConfigured } from './web_messaging_options';

export function createMessaging(): Messaging {
  const options = appSettings().firebaseWeb;
  if (!isWebMessagingConfigured(options)) {
    return new DisabledMessaging('Web push is off: the Firebase web options are not set');
  }
  return new FirebaseWebMessaging(options);
}
