import { apiClient, type IncomingReply } from '@/services/api-client';
import { hearServerDate } from '@/stores/server-clock';

// only the API's own answers (JSON) speak for the server's clock: a Wi-Fi portal's page or a proxy's error
// text carries the clock of whatever machine wrote it
const hearReply = ({ date, body }: IncomingReply) => {
  if (typeof body !== 'string') hearServerDate(date);
};

/**
 * Lets every reply set the server clock. A call, not an import for its side effect: the web build's tree
 * shaking drops a module nothing takes a value from, and with it the time-outs' defence against a moved
 * clock.
 */
export function linkServerClock(): void {
  if (!apiClient.hooks.afterReply.includes(hearReply)) apiClient.hooks.afterReply.push(hearReply);
}
