import { runInAction } from 'mobx';
import { sendWithLoading } from '../../common/overlay/requestFailure';
import type { CascadeLoader } from '../../components/CascadeModel';
import type { CascadeWidget } from '../../components/CascadeWidget';
import { EnumModel } from '../../models/EnumModel';
import type { Controller } from '../../router/controller';
import { DeviceAPI } from '../../services/deviceApi';
import type { NetModel } from '../../utils/net/NetModel';

// The "项目-区域-场景" picker as the device tab's place filter and the device
// record's move open it: its lists, the loader of its lower levels, and the
// sheet. The sheet's module is handed in, so the device tab can fetch it on
// first use.

export const PICK_TITLES = ['项目', '区域', '场景'] as const;

/** An entry that names its level and chooses nothing ("项目", "区域", "场景"). */
export const placeholderPick = (value: string) => new EnumModel({ value });

/**
 * Replaces a picker list from a reply, read whole first; a refusal empties it.
 * The service's first entry is not one ("全部…"), except with `keepFirst`.
 */
export function fillPickList(list: EnumModel[], reply: NetModel, { keepFirst = false } = {}): void {
  const items = reply.ok ? EnumModel.listFromJson(reply.data).slice(keepFirst ? 0 : 1) : [];
  runInAction(() => {
    list.splice(0, list.length, ...items);
  });
}

/** The entries last taken from the picker, one per level. */
export interface PlacementPicks {
  pickedProject: EnumModel;
  pickedRegion: EnumModel;
  pickedScene: EnumModel;
}

/** The confirmed entries become the picks, as far as the picker handed any. */
export function takePicks(picks: PlacementPicks, picked: readonly EnumModel[]): void {
  if (picked.length > 0) picks.pickedProject = picked[0];
  if (picked.length > 1) picks.pickedRegion = picked[1];
  if (picked.length > 2) picks.pickedScene = picked[2];
}

/** Every pick back to the entry that names its level. */
export function resetPicks(picks: PlacementPicks): void {
  picks.pickedProject = placeholderPick(PICK_TITLES[0]);
  picks.pickedRegion = placeholderPick(PICK_TITLES[1]);
  picks.pickedScene = placeholderPick(PICK_TITLES[2]);
}

/** A controller holding the picker's lists; the loader reads the lower levels into them. */
export interface PlacementOwner extends Controller {
  projects: EnumModel[];
  regions: EnumModel[];
  scenes: EnumModel[];
}

/** Reads a level's list into `list`; throws, changing nothing, when the reply cannot be read. */
async function readLevel(list: EnumModel[], read: () => Promise<NetModel>): Promise<NetModel> {
  const reply = await read();
  fillPickList(list, reply);
  return reply;
}

/**
 * The picker's loader: areas for level 1, scenes for level 2, keyed by the
 * chosen entry itself, under a loading that leaves the picker its taps. It
 * settles once the level is handed on, or is not.
 */
export function placementLoader(owner: PlacementOwner): CascadeLoader {
  return (callback, level, _index, entry) => {
    const key = entry.key;
    if (typeof key !== 'number' || !Number.isInteger(key)) return;
    const list = level === 1 ? owner.regions : level === 2 ? owner.scenes : undefined;
    if (!list) return;
    const read = level === 1 ? () => DeviceAPI.getRegions(key) : () => DeviceAPI.getScenes(key);
    return sendWithLoading(owner, () => readLevel(list, read)).then((reply) => {
      if (reply) callback(list);
    });
  };
}

/** What the picker's choices go to; the sheet closes after either. */
export interface PlacementChoice {
  onConfirm: (picked: EnumModel[]) => void;
  onReset: () => void;
}

/** Opens the picker sheet of `widget` over `owner`'s lists. */
export function openPlacementSheet(widget: Pick<typeof CascadeWidget, 'show' | 'close'>, owner: PlacementOwner, on: PlacementChoice): void {
  void widget.show({
    data: owner.projects,
    loader: placementLoader(owner),
    tabTitles: PICK_TITLES,
    title: '项目-区域-场景',
    labelKey: 'value',
    onConfirm: (picked) => {
      on.onConfirm(picked);
      widget.close();
    },
    onReset: () => {
      on.onReset();
      widget.close();
    },
  });
}
