import { path, get, post, put, del, type Body } from './operation';
import type { QueryMap } from '../utils/net/Request';

/** Projects, areas and scenes; each operation gives the reply envelope. */
export class ProjectAPI {
  static getProjectList = async (query: QueryMap) => get('/mobile/project/list', query);
  static getAllDealer = async () => get('/mobile/dealer/all');
  static getUserClerk = async () => get('/mobile/user/clerk');
  static getRegionList = async (projectId: number) => get('/mobile/region', { projectId });
  static getRegionTypeList = async () => get('/mobile/region/type');
  static addRegion = async (body: Body) => post('/mobile/region', body);
  static editRegion = async (body: Body) => put('/mobile/region', body);
  static deleteRegion = async (regionId: number) => del(path`/mobile/region/${regionId}`);
  static getRegionDevice = async (regionId: number) => get(path`/mobile/region/${regionId}/device`);
  static getSceneList = async (regionId: number) => get('/mobile/scene', { regionId });
  static getSceneTypeList = async () => get('/mobile/scene/type');
  static addScene = async (body: Body) => post('/mobile/scene', body);
  static editScene = async (body: Body) => put('/mobile/scene', body);
  static deleteScene = async (sceneId: number) => del(path`/mobile/scene/${sceneId}`);
  static getSceneDevice = async (sceneId: number) => get(path`/mobile/scene/${sceneId}/device`);
}
