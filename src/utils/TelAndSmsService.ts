// Dials a phone number through the platform's "tel:" URL launcher.
import { device } from '@/platform/device';

export class TelAndSmsService {
  async call(number: string): Promise<void> {
    await device.openTel(number);
  }
}
