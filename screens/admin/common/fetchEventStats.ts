/*
 * Reads one event's statistics with the caller's token, turning a nullish answer into an empty
 * object.
 */
import { apiFetch } from '../../../core/api';
import type { EventStats } from '../../../records';

export async function fetchEventStats(eventId: number, token: string): Promise<EventStats> {
  return (await apiFetch<EventStats>(`/v1/admin/events/${eventId}/stats`, { token })) ?? {};
}
