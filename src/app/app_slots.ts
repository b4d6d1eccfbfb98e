import { driveReportSlots } from '../drive_report/drive_report_slots';
import type { AppSlots } from '../services/app_slots';

/** The views one feature shows inside another's screen. */
export function buildAppSlots(): AppSlots {
  return { ...driveReportSlots() };
}
