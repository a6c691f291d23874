/*
 * Supplies the shared place form with what is particular to a scene, which sits one level below an
 * area and so carries both project and area along. The scene record is held here, while the
 * project and the area come from the base class. Mode 2 edits the scene; otherwise one is added.
 */
import { makeObservable, observableRef } from 'mobx';
import { RegionModel } from '../../models/RegionModel';
import { SceneModel } from '../../models/SceneModel';
import { lazyBinding } from '../../router/lazyBinding';
import { DeviceAPI } from '../../services/deviceApi';
import { ProjectAPI } from '../../services/projectApi';
import { type Body } from '../../services/operation';
import type { NetModel } from '../../utils/net/NetModel';
import { PlaceFormController } from './PlaceFormController';

/** The scene form ("/addScene"): [1, project, area] adds a scene, [2, project, area, scene] edits it. */
export class AddSceneController extends PlaceFormController {
  scene = new SceneModel();

  constructor() {
    super({ addTitle: '添加场景', editTitle: '编辑场景', typeSheet: '场景类型' });
    // Field initialisers run once super() has returned, so `scene` exists here, as makeObservable
    // requires.
    makeObservable(this, { scene: observableRef });
  }

  protected takeArguments(args: readonly unknown[]): void {
    // The area is taken in both modes, since a new scene also needs its parent; the scene itself
    // matters only when editing.
    if (args[2] instanceof RegionModel) this.region = args[2];
    if (this.mode === 2 && args[3] instanceof SceneModel) this.scene = args[3];
  }

  protected recordName(): string | undefined {
    return this.scene.sceneName;
  }

  protected recordType(): number | undefined {
    return this.scene.sceneType;
  }

  // a scene keeps its own picture whatever its type
  protected recordImage(): string | undefined {
    return this.scene.sceneImage;
  }

  protected requestTypes(): Promise<NetModel> {
    return ProjectAPI.getSceneTypeList();
  }

  protected requestDeviceIds(): Promise<NetModel> | undefined {
    const id = this.scene.sceneId;
    return id === undefined ? undefined : DeviceAPI.getSceneDeviceIds(id);
  }

  /** The scene's current devices (edit mode). */
  getSceneDeviceIds(): Promise<boolean> {
    return this.readDeviceIds();
  }

  getArguments(): unknown[] {
    const ids = [...this.deviceIds];
    // 3 adds and 4 edits, continuing the area form's 1 and 2, so the first entry alone tells the
    // four cases apart.
    return this.mode === 2 ? [4, ids, this.project, this.region, this.scene] : [3, ids, this.project, this.region];
  }

  protected body(): Body {
    const head: Body = { projectId: this.project.projectId ?? null, regionId: this.region.regionId ?? null };
    // Only an edit names the scene; the project and area ids go in both modes, as null when
    // absent.
    if (this.mode === 2) head.sceneId = this.scene.sceneId ?? null;
    return { ...head, ...this.formFields('scene') };
  }

  protected send(body: Body): Promise<NetModel> {
    return this.mode === 2 ? ProjectAPI.editScene(body) : ProjectAPI.addScene(body);
  }
}

export const AddSceneBinding = lazyBinding(AddSceneController, () => new AddSceneController());
