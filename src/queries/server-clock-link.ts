import { apiClient } from '@/services/api-client';
import { hearServerDate } from '@/stores/server-clock';

// only the API's own answers (JSON) speak for the server's clock: a Wi-Fi portal's page or a proxy's error
// text carries the clock of whatever machine wrote it
apiClient.hooks.afterReply.push(({ date, body }) => {
  if (typeof body !== 'string') hearServerDate(date);
});
