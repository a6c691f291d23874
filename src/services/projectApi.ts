/*
 * Reads projects, clerks, regions and scenes, and creates, edits and deletes the latter two.
 * Creating and editing share one path and differ only in the verb, POST or PUT. Lists of regions
 * and scenes take their parent's id as a query parameter, while an operation on one region or
 * scene puts its id in the path.
 */
import { DeviceModel } from '../models/DeviceModel';
import { EnumModel } from '../models/EnumModel';
import { Clerk, ProjectModel } from '../models/ProjectModel';
import { RegionModel } from '../models/RegionModel';
import { SceneModel } from '../models/SceneModel';
import { path, get, post, put, del, recordList, typed, type Body } from './operation';
import type { QueryMap } from '../utils/net/Request';

/** Projects, areas and scenes; each operation gives the reply envelope, a typed one names the record of its success. */
export class ProjectAPI {
  static getProjectList = typed(ProjectModel.fromJson, async (query: QueryMap) => get('/mobile/project/list', query));
  static getAllDealer = typed(EnumModel.listFromJson, async () => get('/mobile/dealer/all'));
  /**
   * The service must send a plain list: with `recordList`, one clerk that cannot be decoded makes
   * the whole read unreadable instead of leaving a gap.
   */
  static getUserClerk = typed(recordList(Clerk.fromJson), async () => get('/mobile/user/clerk'));
  static getRegionList = typed(recordList(RegionModel.fromJson), async (projectId: number) => get('/mobile/region', { projectId }));
  static getRegionTypeList = async () => get('/mobile/region/type');
  static addRegion = async (body: Body) => post('/mobile/region', body);
  /**
   * `put` hands the body straight to the client, while `post` wraps it as `params`; swapping the
   * verb therefore also changes how the body is passed on.
   */
  static editRegion = async (body: Body) => put('/mobile/region', body);
  static deleteRegion = async (regionId: number) => del(path`/mobile/region/${regionId}`);
  static getRegionDevice = typed(recordList(DeviceModel.fromJson), async (regionId: number) =>
    get(path`/mobile/region/${regionId}/device`),
  );
  static getSceneList = typed(recordList(SceneModel.fromJson), async (regionId: number) => get('/mobile/scene', { regionId }));
  static getSceneTypeList = async () => get('/mobile/scene/type');
  static addScene = async (body: Body) => post('/mobile/scene', body);
  static editScene = async (body: Body) => put('/mobile/scene', body);
  static deleteScene = async (sceneId: number) => del(path`/mobile/scene/${sceneId}`);
  static getSceneDevice = typed(recordList(DeviceModel.fromJson), async (sceneId: number) => get(path`/mobile/scene/${sceneId}/device`));
}
