import { asMap, optAny, optInt, optList, optString, withNulls, type JsonMap } from './json';

/** A sales clerk, a project's responsible user. */
export class Clerk {
  userId?: number;
  userName?: string;
  nickName?: string;
  deptName?: string;
  loginDate?: string;

  static fromJson(json: unknown): Clerk {
    const m = asMap(json, 'clerk');
    const c = new Clerk();
    c.userId = optInt(m, 'userId');
    c.userName = optString(m, 'userName');
    c.nickName = optString(m, 'nickName');
    c.deptName = optString(m, 'deptName');
    c.loginDate = optString(m, 'loginDate');
    return c;
  }

  toJson(): JsonMap {
    return withNulls({
      userId: this.userId,
      userName: this.userName,
      nickName: this.nickName,
      deptName: this.deptName,
      loginDate: this.loginDate,
    });
  }
}

/** A project (customer site). */
export class Project {
  projectId?: number;
  dealerId?: number;
  dealerName?: string;
  projectName?: string;
  projectAddress?: string;
  clerk?: Clerk;
  regionNum?: number;
  sceneNum?: number;
  deviceNum?: number;
  /** Numeric text as the service sends it ("2": expired); kept as it comes. */
  status?: unknown;

  static fromJson(json: unknown): Project {
    const m = asMap(json, 'project');
    const p = new Project();
    p.projectId = optInt(m, 'projectId');
    p.dealerId = optInt(m, 'dealerId');
    p.dealerName = optString(m, 'dealerName');
    p.projectName = optString(m, 'projectName');
    p.projectAddress = optString(m, 'projectAddress');
    const clerk = m.clerk;
    if (clerk !== undefined && clerk !== null) p.clerk = Clerk.fromJson(clerk);
    p.regionNum = optInt(m, 'regionNum');
    p.sceneNum = optInt(m, 'sceneNum');
    p.deviceNum = optInt(m, 'deviceNum');
    p.status = optAny(m, 'status');
    return p;
  }

  toJson(): JsonMap {
    const out: JsonMap = withNulls({
      projectId: this.projectId,
      dealerId: this.dealerId,
      dealerName: this.dealerName,
      projectName: this.projectName,
      projectAddress: this.projectAddress,
    });
    // the clerk is written only when there is one
    if (this.clerk) out.clerk = this.clerk.toJson();
    return Object.assign(
      out,
      withNulls({
        regionNum: this.regionNum,
        sceneNum: this.sceneNum,
        deviceNum: this.deviceNum,
        status: this.status,
      }),
    );
  }
}

/** One page of the project list. */
export class ProjectModel {
  total?: number;
  /** Absent (not empty) when the reply has no rows. */
  rows?: Project[];

  static fromJson(json: unknown): ProjectModel {
    const m = asMap(json, 'projects');
    const pm = new ProjectModel();
    pm.total = optInt(m, 'total');
    pm.rows = optList(m, 'rows', Project.fromJson);
    return pm;
  }

  toJson(): JsonMap {
    const out: JsonMap = { total: this.total ?? null };
    if (this.rows) out.rows = this.rows.map((p) => p.toJson());
    return out;
  }
}
