/** The battery indicator of the lockdown browser's toolbar, from a fixed table. */
export interface BatteryDisplay {
  icon: string;
  iconColor: string;
  text: string;
}

export interface DeviceStatus {
  batteryPercentage?: number;
  batteryChargeStatus?: boolean;
  wallTime?: string;
}

const GREEN = '#27ae60';

/** The first matching row gives the icon and its colour; no percentage, no indicator. */
export function batteryDisplay(status: DeviceStatus | undefined): BatteryDisplay | undefined {
  const percentage = status?.batteryPercentage;
  if (typeof percentage !== 'number' || !Number.isFinite(percentage)) return undefined;
  const text = Math.ceil(percentage) + '%';
  const row = (icon: string, iconColor: string) => ({ icon: 'fas ' + icon, iconColor, text });
  if (status?.batteryChargeStatus === true) return row('fa-battery-bolt', GREEN);
  if (percentage > 87.5) return row('fa-battery-full', GREEN);
  if (percentage > 62.5) return row('fa-battery-three-quarters', GREEN);
  if (percentage > 37.5) return row('fa-battery-half', GREEN);
  if (percentage > 20) return row('fa-battery-quarter', '#ffc75b');
  if (percentage > 10) return row('fa-battery-quarter', '#ff6d6d');
  return row('fa-battery-empty', GREEN);
}

/** The wall clock text, "" when missing. */
export function wallClock(status: DeviceStatus | undefined): string {
  return typeof status?.wallTime === 'string' ? status.wallTime : '';
}
