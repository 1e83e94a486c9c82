import type { ClientMessageService } from '../../core/messages/client-message.service';
import type { LockdownMessageService } from '../lockdown/lockdown-bridge-types';

/** The client message service in the shape the lockdown bridge asks for. */
export function lockdownMessages(cms: ClientMessageService): LockdownMessageService {
  return {
    async await<T>(message: string, work: () => Promise<T>): Promise<T> {
      await cms.create(message);
      try {
        return await work();
      } finally {
        await cms.destroy();
      }
    },
    showConfirmation: (header, message, options) => cms.showConfirmation(header, message, options),
  };
}
