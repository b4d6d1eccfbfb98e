import { driveReportSlots, warmDriveReportSlots } from '../drive_report/drive_report_slots';
import type { AppSlots } from '../services/app_slots';

/** The views one feature shows inside another's screen. */
export function buildAppSlots(): AppSlots {
  return { ...driveReportSlots() };
}

/** Loads the slots' code, so that a screen shows them with its first frame. */
export function warmAppSlots(): void {
  warmDriveReportSlots();
}
