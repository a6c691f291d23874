import { any, int, list, recordFrom, rec, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

const CLERK = { userId: int, userName: str, nickName: str, deptName: str, loginDate: str } satisfies FieldTable;

/** A sales clerk, a project's responsible user. */
export class Clerk extends withFields(CLERK) {
  static fromJson(json: unknown): Clerk {
    return recordFrom(Clerk, CLERK, json, 'clerk');
  }

  toJson(): JsonMap {
    return writeFields(this, CLERK, 'null');
  }
}

const PROJECT = {
  projectId: int,
  dealerId: int,
  dealerName: str,
  projectName: str,
  projectAddress: str,
  /** Written only when there is one. */
  clerk: rec(Clerk),
  regionNum: int,
  sceneNum: int,
  deviceNum: int,
  /** Numeric text as the service sends it ("2": expired); kept as it comes. */
  status: any,
} satisfies FieldTable;

/** A project (customer site). */
export class Project extends withFields(PROJECT) {
  static fromJson(json: unknown): Project {
    return recordFrom(Project, PROJECT, json, 'project');
  }

  toJson(): JsonMap {
    return writeFields(this, PROJECT, 'null');
  }
}

const PROJECTS = {
  total: int,
  /** Absent (not empty) when the reply has no rows. */
  rows: list(rec(Project)),
} satisfies FieldTable;

/** One page of the project list. */
export class ProjectModel extends withFields(PROJECTS) {
  static fromJson(json: unknown): ProjectModel {
    return recordFrom(ProjectModel, PROJECTS, json, 'projects');
  }

  toJson(): JsonMap {
    return writeFields(this, PROJECTS, 'null');
  }
}
