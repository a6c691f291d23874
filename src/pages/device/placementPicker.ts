import { runInAction } from 'mobx';
import { sendWithLoading } from '../../common/overlay/requestFailure';
import type { CascadeLoader } from '../../components/CascadeModel';
import { CascadeWidget } from '../../components/CascadeWidget';
import type { Devices } from '../../models/Devices';
import { EnumModel } from '../../models/EnumModel';
import { JsonTypeError } from '../../models/json';
import type { Controller } from '../../router/controller';
import type { Body } from '../../services/API';
import type { NetModel } from '../../utils/net/NetModel';

// Moving a device to another project, area and scene: what the device record
// and the gateway archive share.

export const PICK_TITLES = ['项目', '区域', '场景'] as const;

/** An entry that names its level and chooses nothing ("项目", "区域", "场景"). */
export const placeholderPick = (value: string) => new EnumModel({ value });

/** A picker list as the service gives it; one bad element fails the whole reading. */
function readEntries(data: unknown): EnumModel[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map((e: unknown) => EnumModel.fromJson(e));
}

/** Replaces a picker list from a reply, read whole first; a refusal empties it; the service's first entry is not one. */
export function fillPickList(list: EnumModel[], reply: NetModel): void {
  const items = reply.ok ? readEntries(reply.data).slice(1) : [];
  runInAction(() => {
    list.splice(0, list.length, ...items);
  });
}

/** A controller holding the picker's lists and reading the lower levels into them. */
export interface PlacementOwner extends Controller {
  projects: EnumModel[];
  regions: EnumModel[];
  scenes: EnumModel[];
  getRegions(projectId: number): Promise<NetModel>;
  getScenes(regionId: number): Promise<NetModel>;
}

/** The picker's loader: areas for level 1, scenes for level 2, keyed by the chosen entry itself. */
function placementLoader(owner: PlacementOwner): CascadeLoader {
  return (callback, level, _index, entry) => {
    const key = entry.key;
    if (typeof key !== 'number' || !Number.isInteger(key)) return;
    const list = level === 1 ? owner.regions : level === 2 ? owner.scenes : undefined;
    if (!list) return;
    const read = level === 1 ? () => owner.getRegions(key) : () => owner.getScenes(key);
    void sendWithLoading(owner, read).then((reply) => {
      if (reply) callback(list);
    });
  };
}

/** The placement sheet; it closes after `onConfirm` (the chosen entries) or `onReset`. */
export function showPlacementPicker(owner: PlacementOwner, on: { onConfirm: (picked: EnumModel[]) => void; onReset: () => void }): void {
  void CascadeWidget.show({
    data: owner.projects,
    loader: placementLoader(owner),
    tabTitles: PICK_TITLES,
    title: '项目-区域-场景',
    labelKey: 'value',
    onConfirm: (picked) => {
      on.onConfirm(picked);
      CascadeWidget.close();
    },
    onReset: () => {
      on.onReset();
      CascadeWidget.close();
    },
  });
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
