import { ReadSequence } from '../../common/ReadSequence';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { routeArguments } from '../../router/registry';
import { ProjectAPI } from '../../services/projectApi';
import { readList, sendUnderOverlay, toastRefusal } from './placeRequests';

/** "项目区域": the areas of one project, with adding, editing and deleting them. */
export class ProjectAreaController extends Controller {
  project = new Project();
  /** Replaced whole by each reply. */
  regionList: RegionModel[] = [];

  private readonly reads = new ReadSequence();
  /** Settles once the first read has ended, however it ended. */
  private firstRead: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { project: observableRef, regionList: observableRef });
  }

  override onInit(): void {
    const project = routeArguments(this);
    if (project instanceof Project) this.project = project;
    this.firstRead = this.getData();
  }

  /**
   * Once shown and its areas read: the area page's code, so a first tap on an
   * area opens it without the loading. Not while the read is on its way: on a
   * slow line the code would take bandwidth from it.
   */
  override onReady(): void {
    void this.firstRead.then(() => {
      if (!this.isClosed) Nav.prefetch('/areaInfo');
    });
  }

  async getData(): Promise<void> {
    const projectId = this.project.projectId;
    if (projectId === undefined || this.isClosed) return;
    const list = await readList(this, this.reads, ProjectAPI.getRegionList, projectId);
    if (!list) return;
    runInAction(() => {
      this.regionList = list;
    });
  }

  /**
   * Deletes the area whose row was swiped: the record itself, taken when the
   * dialog opened, since a reload may have replaced the list meanwhile.
   */
  async deleteRegion(region: RegionModel): Promise<void> {
    const regionId = region.regionId;
    if (regionId === undefined) return;
    const reply = await sendUnderOverlay(this, () => ProjectAPI.deleteRegion(regionId));
    if (!reply) return;
    if (reply.ok) void this.getData();
    else toastRefusal(reply);
  }

  /** The area form, to add; the list is read again however it closes. */
  async toAddRegion(): Promise<void> {
    if ((await Nav.visit('/addRegion', { arguments: [1, this.project] })).shown) void this.getData();
  }

  async toEditRegion(region: RegionModel): Promise<void> {
    if ((await Nav.visit('/addRegion', { arguments: [2, this.project, region] })).shown) void this.getData();
  }

  /** The area page; its scenes and devices may change there, so the list is read again after. */
  async toRegionInfoPage(region: RegionModel): Promise<void> {
    if ((await Nav.visit('/areaInfo', { arguments: [this.project, region] })).shown) void this.getData();
  }
}

export const ProjectAreaBinding = lazyBinding(ProjectAreaController, () => new ProjectAreaController());
