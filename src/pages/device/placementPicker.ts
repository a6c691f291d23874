import { CascadeWidget } from '../../components/CascadeWidget';
import type { Devices } from '../../models/Devices';
import type { EnumModel } from '../../models/EnumModel';
import type { Body } from '../../services/operation';
import { openPlacementSheet, type PlacementChoice, type PlacementOwner } from './placementSheet';

// Moving a device to another project, area and scene: what the device record
// and the gateway archive share.

export { fillPickList, placeholderPick, PICK_TITLES } from './placementSheet';

/** The placement sheet; it closes after `onConfirm` (the chosen entries) or `onReset`. */
export function showPlacementPicker(owner: PlacementOwner, on: PlacementChoice): void {
  openPlacementSheet(CascadeWidget, owner, on);
}

const keyOf = (pick: EnumModel): unknown => pick.key ?? null;

/** The move's body; a pick without a key (the scene "空") goes as null. */
export function placementBody(device: Devices, project: EnumModel, region: EnumModel, scene: EnumModel): Body {
  return {
    deviceId: device.deviceId ?? null,
    projectId: keyOf(project),
    regionId: keyOf(region),
    sceneId: keyOf(scene),
    dealerId: device.dealerId ?? null,
  };
}
