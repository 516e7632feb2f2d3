/** The request a tapped notification is about, and whose screen opens it. */
export interface NotificationTarget {
  serviceRequestId: number;
  /** "resident" opens the booking detail, "support" the assignment detail; null: the signed-in person's role decides. */
  role: 'resident' | 'support' | null;
  /** Told once: the same message's system and local notification, or a tap seen twice, open it once. */
  key: string;
}

/** The target in a message's data ("service_request_id", "role", "event_id"), or null when it names no request. */
export function notificationTargetOf(data: Record<string, string> | null | undefined): NotificationTarget | null {
  const raw = data?.service_request_id ?? '';
  if (!/^\d{1,15}$/.test(raw.trim())) return null;
  const serviceRequestId = Number(raw.trim());
  if (serviceRequestId <= 0) return null;
  const role = data?.role === 'resident' || data?.role === 'support' ? data.role : null;
  const event = data?.event_id ?? data?.status ?? '';
  return { serviceRequestId, role, key: `${serviceRequestId}:${event}` };
}

/** A local notification's payload (the message's data as JSON), read back; null for anything else. */
export function dataOfPayload(payload: string | undefined): Record<string, string> | null {
  if (payload === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(payload);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') data[key] = value;
    return data;
  } catch {
    return null;
  }
}
