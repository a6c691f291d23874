// Generated projects for the long-list checks (the {"projects": n} switch of server.ts):
// the seed's projects stay as they are, first, and generated ones follow until the
// project table holds n. They are restaurants with Chinese names and addresses,
// spread over the seeded dealers and clerks and a few generated ones; one in twenty
// is expired. The same n always gives the same projects.
import type { Clerk, Data, Dealer, Project } from '../records/data';

/** The largest project table the switch builds. */
export const MAX_PROJECTS = 20_000;
/** Ids of generated projects, dealers and clerks start after this. */
const FIRST_ID = 100_000;

const BRANDS = [
  '海底捞',
  '外婆家',
  '西贝莜面村',
  '小龙坎火锅',
  '太二酸菜鱼',
  '绿茶餐厅',
  '眉州东坡',
  '南京大牌档',
  '鼎泰丰',
  '老乡鸡',
  '大米先生',
  '和府捞面',
  '新白鹿',
  '弄堂里',
  '望湘园',
  '江边城外',
  '九毛九',
  '点都德',
  '陶陶居',
  '小菜园',
  '费大厨辣椒炒肉',
  '胖哥俩肉蟹煲',
  '楠火锅',
  '西塔老太太',
];
// Each city with its districts and a few of its main roads.
const CITIES: ReadonlyArray<readonly [string, readonly string[], readonly string[]]> = [
  [
    '上海市',
    ['黄浦区', '徐汇区', '静安区', '浦东新区', '长宁区', '普陀区'],
    ['淮海中路', '南京西路', '漕溪北路', '世纪大道', '天山路', '中山北路', '张杨路', '长寿路'],
  ],
  [
    '杭州市',
    ['西湖区', '上城区', '拱墅区', '滨江区', '余杭区'],
    ['延安路', '文三路', '庆春路', '莫干山路', '江南大道', '文一西路', '解放路'],
  ],
  ['苏州市', ['姑苏区', '工业园区', '吴中区', '相城区'], ['干将西路', '人民路', '星湖街', '苏州大道东', '东环路', '金鸡湖大道']],
  ['南京市', ['玄武区', '秦淮区', '鼓楼区', '建邺区'], ['中山路', '中山东路', '湖南路', '汉中路', '江东中路', '太平南路']],
  ['宁波市', ['海曙区', '鄞州区', '江北区'], ['中山西路', '药行街', '鄞州大道', '天童南路', '人民路', '环城北路']],
];
const DISTRICTS = CITIES.flatMap(([city, districts, roads]) => districts.map((district) => ({ city, district, roads })));
// Shopping centres found in most of these cities.
const MALLS = [
  '万达广场',
  '银泰城',
  '万象城',
  '龙湖天街',
  '大悦城',
  '来福士',
  '印象城',
  '吾悦广场',
  '凯德广场',
  '宝龙广场',
  '爱琴海',
  '万科广场',
  '苏宁广场',
  '永旺梦乐城',
  '星光天地',
  '百联',
  '世茂广场',
  '万象汇',
  '金鹰',
  '天虹',
];
// A brand's second store in the same centre is its "二店".
const NTH = ['', '二', '三', '四'];

const GEN_DEALERS = [
  '宁波鑫厨商用厨具有限公司',
  '南京金灶餐饮设备有限公司',
  '无锡华厨设备工程有限公司',
  '嘉兴美厨商用设备有限公司',
  '常州优厨厨房工程有限公司',
];
const GEN_CLERKS = ['张志强', '王丽华', '李俊杰', '赵雪梅', '刘海涛', '陈静怡', '杨建军', '黄晓燕', '周文斌', '吴佳琪', '徐国栋', '孙美玲'];

// A district as a store name carries it: 浦东新区 as 浦东, 工业园区 as 园区.
const shortName = (district: string) => (district === '工业园区' ? '园区' : district.replace(/新?区$/, ''));

/**
 * The name and address of generated project `i`: brand after brand, each in a
 * different district and centre, so no two stores of one brand share a name.
 */
function store(i: number): { projectName: string; projectAddress: string } {
  const brand = i % BRANDS.length;
  const k = Math.floor(i / BRANDS.length);
  const { city, district, roads } = DISTRICTS[(k + brand) % DISTRICTS.length];
  const round = Math.floor(k / DISTRICTS.length);
  const mall = MALLS[(round + (k % DISTRICTS.length) * 7 + brand) % MALLS.length];
  const nth = NTH[Math.floor(round / MALLS.length) % NTH.length];
  const road = roads[(i * 3 + k) % roads.length];
  const houseNo = ((i * 389 + 57) % 1480) + 1;
  return {
    projectName: `${BRANDS[brand]}（${shortName(district)}${mall}${nth}店）`,
    projectAddress: `${city}${district}${road}${houseNo}号`,
  };
}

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
  const clerks: Clerk[] = GEN_CLERKS.map((nickName, i) => ({
    userId: FIRST_ID + i + 1,
    userName: `1380000${String(2001 + i)}`,
    nickName,
    deptName: `${CITIES[i % CITIES.length][0].replace('市', '')}销售部`,
    loginDate: '2024-06-01 09:00:00',
  }));
  data.dealers.push(...dealers);
  data.clerks.push(...clerks);
  const allDealers = data.dealers.map((d) => d.dealerId);
  const allClerks = data.clerks.map((c) => c.userId);

  const projects: Project[] = [];
  for (let i = 0; i < count; i++) {
    projects.push({
      projectId: FIRST_ID + i + 1,
      dealerId: allDealers[(i * 3) % allDealers.length],
      clerkId: allClerks[(i * 5) % allClerks.length],
      ...store(i),
      status: i % 20 === 19 ? '2' : '1',
    });
  }
  data.projects.push(...projects);
}
