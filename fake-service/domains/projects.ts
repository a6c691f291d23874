// Dealers, their sales clerks and their projects (the restaurants where devices stand).
import { compact, ok } from '../core/envelope';
import { optInt } from '../core/input';
import { fmtTime, HOUR } from '../core/time';
import type { Project, ProjectData } from '../records/data';
import { canSee, dealerScope } from '../records/scope';
import type { Api, Service } from '../records/state';

// Dealer 1 has projects 1, 4 and 5 (5 expired); dealer 2 (account 13900139000) project 2;
// dealer 3 project 3.
export function seedProjects(now: number): ProjectData {
  const ago = (hours: number) => fmtTime(now - hours * HOUR);
  // The lists refer to each other by id: a project's clerkId is a clerk's userId, and its dealerId
  // must exist among the dealers. Clerk 102 serves both project 1 and project 5, so a clerk can
  // appear on several projects.
  return {
    dealers: [
      { dealerId: 1, dealerName: '上海厨源商用设备有限公司' },
      { dealerId: 2, dealerName: '杭州味来厨房设备有限公司' },
      { dealerId: 3, dealerName: '苏州匠心餐饮设备有限公司' },
    ],
    clerks: [
      { userId: 101, userName: '13800001001', nickName: '王建国', deptName: '华东销售部', loginDate: ago(5) },
      { userId: 102, userName: '13800001002', nickName: '李娜', deptName: '华东销售部', loginDate: ago(20) },
      { userId: 103, userName: '13800001003', nickName: '陈晓峰', deptName: '浙江销售部', loginDate: ago(30) },
      { userId: 104, userName: '13800001004', nickName: '赵敏', deptName: '江苏销售部', loginDate: ago(52) },
    ],
    projects: [
      {
        projectId: 1,
        dealerId: 1,
        clerkId: 102,
        projectName: '海底捞（人民广场店）',
        projectAddress: '上海市黄浦区西藏中路268号',
        status: '1',
      },
      { projectId: 2, dealerId: 2, clerkId: 103, projectName: '外婆家（西湖店）', projectAddress: '杭州市西湖区湖滨路25号', status: '1' },
      { projectId: 3, dealerId: 3, clerkId: 104, projectName: '松鹤楼（观前街店）', projectAddress: '苏州市姑苏区观前街88号', status: '1' },
      {
        projectId: 4,
        dealerId: 1,
        clerkId: 101,
        projectName: '新荣记（陆家嘴店）',
        projectAddress: '上海市浦东新区陆家嘴环路1000号',
        status: '1',
      },
      {
        projectId: 5,
        dealerId: 1,
        clerkId: 102,
        projectName: '老盛昌汤包（徐汇店）',
        projectAddress: '上海市徐汇区漕溪北路398号',
        status: '2',
      },
    ],
  };
}

export function registerProjects(api: Api, svc: Service): void {
  const D = () => svc.data;

  // Counts are taken from the current regions, scenes and devices on each request, so there is no
  // stored total to keep up to date.
  function projectRow(p: Project) {
    const data = D();
    const regions = data.regions.filter((r) => r.projectId === p.projectId);
    // Scenes are matched to a project through their region, so the project's region ids are
    // gathered first. A project without regions gets zero scenes.
    const regionIds = new Set(regions.map((r) => r.regionId));
    const clerk = data.clerks.find((x) => x.userId === p.clerkId);
    // The clerk is copied so that the answer doesn't share the stored object; an unknown clerkId
    // gives null.
    return compact({
      projectId: p.projectId,
      dealerId: p.dealerId,
      dealerName: data.dealers.find((x) => x.dealerId === p.dealerId)?.dealerName,
      projectName: p.projectName,
      projectAddress: p.projectAddress,
      clerk: clerk ? { ...clerk } : null,
      regionNum: regions.length,
      sceneNum: data.scenes.filter((s) => regionIds.has(s.regionId)).length,
      deviceNum: data.devices.filter((d) => d.projectId === p.projectId).length,
      status: p.status,
    });
  }

  // The project picker.
  api.add('GET', 'project/all', ({ query, account }) => {
    const dealerId = optInt(query, 'dealerId');
    // A dealerId in the query can only narrow what canSee allows; it can't bring in projects the
    // account may not see. Null means no dealer filter was asked for.
    const rows = D().projects.filter((p) => canSee(account, p) && (dealerId === null || p.dealerId === dealerId));
    // The "all projects" entry comes first even when no project matches. Its key 0 doesn't clash
    // with the seeded project ids, which start at 1.
    return ok([{ key: 0, value: '全部项目' }, ...rows.map((p) => ({ key: p.projectId, value: p.projectName }))]);
  });

  api.add('GET', 'project/list', ({ query, account }) => {
    const clerkId = optInt(query, 'clerkId');
    const dealerId = optInt(query, 'dealerId');
    // The filters add up: clerk 102 with dealer 1 leaves projects 1 and 5, provided the account
    // may see them.
    const rows = D().projects.filter(
      (p) => canSee(account, p) && (clerkId === null || p.clerkId === clerkId) && (dealerId === null || p.dealerId === dealerId),
    );
    return ok({ total: rows.length, rows: rows.map(projectRow) });
  });

  api.add('GET', 'dealer/all', ({ account }) => {
    // A null scope means no limit; otherwise the account gets its own dealer and no other.
    const scope = dealerScope(account);
    return ok(
      D()
        .dealers.filter((x) => scope === null || x.dealerId === scope)
        .map((x) => ({ key: x.dealerId, value: x.dealerName })),
    );
  });

  // A dealer's account sees the clerks of its own projects only.
  api.add('GET', 'user/clerk', ({ account }) => {
    const scope = dealerScope(account);
    // Clerks carry no dealer id, so they are found through the dealer's projects. Dealer 1 yields
    // 102, 101 and 102 again, which the set reduces to two. Null and an empty set must stay
    // distinct: null lets every clerk through, while a dealer without projects gets an empty list.
    const ids =
      scope === null
        ? null
        : new Set(
            D()
              .projects.filter((p) => p.dealerId === scope)
              .map((p) => p.clerkId),
          );
    // Filtering the clerk list keeps its own order whatever the project order, and the copies keep
    // callers away from the stored records.
    return ok(
      D()
        .clerks.filter((c) => ids === null || ids.has(c.userId))
        .map((c) => ({ ...c })),
    );
  });
}
