// Generated projects for the long-list checks (the {"projects": n} switch of server.ts):
// the seed's projects stay as they are, first, and generated ones follow until the
// project table holds n. They are restaurants with Chinese names and addresses,
// spread over the seeded dealers and clerks and a few generated ones; one in twenty
// is expired. The same n always gives the same projects.
import type { Data } from '../state';
import type { Clerk, Dealer, Project } from './projects';

/** The largest project table the switch builds. */
export const MAX_PROJECTS = 20_000;
/** Ids of generated projects, dealers and clerks start after this. */
const FIRST_ID = 100_000;

const BRANDS = ['海底捞', '外婆家', '西贝莜面村', '小龙坎火锅', '太二酸菜鱼', '绿茶餐厅', '眉州东坡', '南京大牌档', '鼎泰丰', '老乡鸡', '大米先生', '和府捞面', '新白鹿', '弄堂里', '望湘园', '江边城外', '九毛九', '点都德'];
const CITIES: ReadonlyArray<[string, readonly string[]]> = [
  ['上海市', ['黄浦区', '徐汇区', '静安区', '浦东新区', '长宁区', '普陀区']],
  ['杭州市', ['西湖区', '上城区', '拱墅区', '滨江区', '余杭区']],
  ['苏州市', ['姑苏区', '工业园区', '吴中区', '相城区']],
  ['南京市', ['玄武区', '秦淮区', '鼓楼区', '建邺区']],
  ['宁波市', ['海曙区', '鄞州区', '江北区']],
];
const ROADS = ['人民路', '中山路', '解放路', '建设路', '新华路', '和平路', '长江路', '淮海路', '南京路', '延安路', '文化路', '湖滨路'];
const BRANCHES = ['万达店', '银泰店', '万象城店', '龙湖天街店', '大悦城店', '来福士店', '印象城店', '吾悦广场店', '凯德店', '火车站店'];

const GEN_DEALERS = ['宁波鑫厨商用厨具有限公司', '南京金灶餐饮设备有限公司', '无锡华厨设备工程有限公司', '嘉兴美厨商用设备有限公司', '常州优厨厨房工程有限公司'];
const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙'];
const GIVEN = ['伟', '芳', '军', '静', '磊', '婷', '强', '丽', '洋', '敏', '杰', '霞'];

const generated = (id: number) => id > FIRST_ID;

/**
 * The seed's projects, dealers and clerks as they are now, then generated projects
 * up to `total` in all (a smaller total adds none), with the generated dealers and
 * clerks they name.
 */
export function setProjectCount(data: Data, total: number): void {
  data.projects = data.projects.filter((p) => !generated(p.projectId));
  data.dealers = data.dealers.filter((d) => !generated(d.dealerId));
  data.clerks = data.clerks.filter((c) => !generated(c.userId));
  const count = total - data.projects.length;
  if (count <= 0) return;

  const dealers: Dealer[] = GEN_DEALERS.map((dealerName, i) => ({ dealerId: FIRST_ID + i + 1, dealerName }));
  const clerks: Clerk[] = SURNAMES.map((s, i) => ({
    userId: FIRST_ID + i + 1,
    userName: `1380000${String(2001 + i)}`,
    nickName: `${s}${GIVEN[(i * 5) % GIVEN.length]}`,
    deptName: `${CITIES[i % CITIES.length][0].replace('市', '')}销售部`,
    loginDate: '2024-06-01 09:00:00',
  }));
  data.dealers.push(...dealers);
  data.clerks.push(...clerks);
  const allDealers = data.dealers.map((d) => d.dealerId);
  const allClerks = data.clerks.map((c) => c.userId);

  const projects: Project[] = [];
  for (let i = 0; i < count; i++) {
    const [city, districts] = CITIES[i % CITIES.length];
    const district = districts[Math.floor(i / CITIES.length) % districts.length];
    const road = ROADS[(i * 7) % ROADS.length];
    projects.push({
      projectId: FIRST_ID + i + 1,
      dealerId: allDealers[(i * 3) % allDealers.length],
      clerkId: allClerks[(i * 5) % allClerks.length],
      projectName: `${BRANDS[i % BRANDS.length]}（${district.replace(/区$/, '')}${BRANCHES[Math.floor(i / BRANDS.length) % BRANCHES.length]}）`,
      projectAddress: `${city}${district}${road}${(i % 900) + 1}号`,
      status: i % 20 === 19 ? '2' : '1',
    });
  }
  data.projects.push(...projects);
}
