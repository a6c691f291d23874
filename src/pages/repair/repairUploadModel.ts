import type { JsonMap } from '../../models/json';

/** One device of a repair report: its code as entered or scanned, and the chosen fault type. */
export class repairUploadModel {
  deviceSn: string;
  /** The fault type entry's key, as the service sent it. */
  warningType: unknown;
  /** Shown in the form only; never sent. */
  faultTypeName: string | undefined;

  constructor(init: { deviceSn: string; warningType?: unknown; faultTypeName?: string }) {
    this.deviceSn = init.deviceSn;
    this.warningType = init.warningType;
    this.faultTypeName = init.faultTypeName;
  }

  toJson(): JsonMap {
    // both keys always go out, so an absent key reads null rather than missing
    return { deviceSn: this.deviceSn, warningType: this.warningType ?? null };
  }
}
