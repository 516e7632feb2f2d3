import type { RemoteMessage } from './messaging';

/** Messaging SDKs may hand data values over as objects; the app reads text only. */
export function textData(data: Record<string, unknown> | undefined | null): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    result[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}

/** The fields both SDKs' messages share. */
interface SdkMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** A phone or browser SDK message as the app sees it. */
export function toRemoteMessage({ messageId, notification, data }: SdkMessage): RemoteMessage {
  return {
    messageId,
    notification: notification ? { title: notification.title, body: notification.body } : undefined,
    data: textData(data),
  };
}
