import type { EventHub } from '../live/event_hub';
import type { Stores } from '../store/stores';
import type { FcmSender } from './fcm_sender';
import { pushMessagesFor } from './push_messages';

/** Sends the push messages of each event this process recorded, once it is committed. */
export function sendPushForEvents(hub: EventHub, stores: Stores, sender: FcmSender): void {
  hub.onOwnEvent((event) => {
    const request = stores.requests.find(event.service_request_id);
    if (!request) return;
    for (const message of pushMessagesFor(event, request)) sender.send(message);
  });
}
