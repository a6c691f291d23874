// The shape of the demo data: every domain's records and the one record (Data) that
// holds them all. It sits below the domains, so a domain reads another's records
// without importing that domain.
import type { Secret } from '../core/secret';

export interface DictEntry {
  key: string;
  value: string;
}

export interface SharedData {
  /** When the seed was built: clock-driven values count from here. */
  seedTime: number;
  /** Every dictionary served under /mobile/type/{code}. */
  dictionaries: Record<string, DictEntry[]>;
}

export type Data = SharedData &
  AuthData &
  ProjectData &
  AreaData &
  DeviceData &
  TelemetryData &
  MeshData &
  AlarmData &
  NoticeData &
  UploadData;

// Accounts

export interface Account {
  userId: number;
  userName: string;
  nickName: string;
  /** "0" staff, "1" dealer, "3" self-registered. */
  userType: string;
  /** The dealer this account is narrowed to; null sees every dealer. */
  dealerId: number | null;
  dealerName: string | null;
  clerkName: string | null;
  deptName: string | null;
  secret: Secret;
  cid: string | null;
  registeredAt: string;
}

export interface SmsRecord {
  phone: string;
  type: 0 | 1;
  code: string;
  time: string;
}

export interface AuthData {
  accounts: Account[];
  /** SMS sent, newest last. */
  smsLog: SmsRecord[];
  /** Push ids registered before any sign-in. */
  anonymousCids: string[];
  nextAccountId: number;
}

// Dealers, clerks and projects

export interface Dealer {
  dealerId: number;
  dealerName: string;
}

export interface Clerk {
  userId: number;
  userName: string;
  nickName: string;
  deptName: string;
  loginDate: string;
}

export interface Project {
  projectId: number;
  dealerId: number;
  clerkId: number;
  projectName: string;
  projectAddress: string;
  /** "1" in service, "2" expired. */
  status: string;
}

export interface ProjectData {
  dealers: Dealer[];
  clerks: Clerk[];
  projects: Project[];
}

// Areas and scenes

export interface Region {
  regionId: number;
  projectId: number;
  regionName: string;
  regionType: number;
  /** Own picture; null shows the type's picture. */
  regionImage: string | null;
}

export interface Scene {
  sceneId: number;
  regionId: number;
  sceneName: string;
  sceneType: number;
  sceneImage: string | null;
}

export interface PlaceType {
  key: number;
  value: string;
  image: string;
}

export interface AreaData {
  regions: Region[];
  scenes: Scene[];
  regionTypes: PlaceType[];
  sceneTypes: PlaceType[];
  nextRegionId: number;
  nextSceneId: number;
}

// Products and devices

/** Product kinds: "stove", "hood", "fridge", "gateway", "flowmeter", "detector". */
export interface Product {
  productId: number;
  productName: string;
  pid: string;
  /** "0" a device, "1" a gateway. */
  deviceType: string;
  image: string;
}

export interface Device {
  deviceId: number;
  deviceSn: string;
  deviceName: string;
  productId: number;
  dealerId: number;
  projectId: number | null;
  regionId: number | null;
  sceneId: number | null;
  /** The module address; a two-burner stove has one per burner (left and right). */
  deviceLmac: string;
  deviceRmac: string | null;
  /** The device reaches the service. */
  online: boolean;
  /** A gateway has been given a Wi-Fi network. */
  provisioned: boolean;
  bindStatus: string;
  uploadedAt: string;
  saleTime: string;
  purchaseTime: string;
  warrant: string;
  scrapTime: string;
}

export interface DeviceData {
  products: Product[];
  devices: Device[];
}

// Telemetry and stove-hood links

/** A value that moves with the clock. */
export type Curve =
  | { type: 'wave'; base: number; amp: number; period: number; phase: number; digits: number }
  | { type: 'grow'; base: number; rate: number; digits: number; asText: boolean }
  | { type: 'runTime'; baseSeconds: number; part: 'hours' | 'seconds' };

export type Values = Record<string, string | number | boolean>;

export interface Telemetry {
  /** The product kind the record belongs to. */
  kind: string;
  /** Reported values; a command or state query changes these. */
  values: Values;
  /** Clock-driven values, read at the time of the request unless a reported value overrides them. */
  live: Record<string, Curve>;
}

export interface Link {
  stoveId: number;
  hoodId: number;
}

export interface TelemetryData {
  /** By module MAC. */
  telemetry: Map<string, Telemetry>;
  links: Link[];
}

// Mesh membership

export interface MeshData {
  /** Mesh membership: module MAC -> gateway device id. */
  mesh: Map<string, number>;
}

// Alarms and repair tickets

export interface Warning {
  warningId: number;
  deviceId: number;
  /** A key of the equip_warning_type dictionary. */
  warningType: string;
  /** "0" alarming, "1" cleared. */
  status: string;
  /** "0" not handled, "1" ignored, "2" reported for repair. */
  ticketStatus: string;
  createTime: string;
  ignoreTime?: string;
  solvedTime?: string;
  ticketTime?: string;
  ticketCode?: string;
  ticketImage?: string;
  ticketContent?: string;
}

export interface Ticket {
  fbillNo: string;
  fgdStatus: string;
  /** The repair record, once a technician has it. */
  wxData?: Record<string, unknown>;
  log: Array<{ name: string; log: string; date: string }>;
}

export interface AlarmData {
  warnings: Warning[];
  /** By "{ticket code}|{device serial number}". */
  tickets: Map<string, Ticket>;
  nextWarningId: number;
  /** Sequence number of the next ticket code. */
  nextTicketSeq: number;
}

// Notices and feedback

export interface Notice {
  noticeId: number;
  noticeType: string;
  /** Absent only in notices the test switch adds without one. */
  noticeTitle?: string;
  noticeDesc?: string;
  noticeImage?: string;
  noticeTime: string;
  /** Rich text as the console's editor writes it. */
  noticeContent: string;
}

export interface Advice {
  adviceId: number;
  userName: string;
  phone: string;
  adviceType: string;
  adviceImage: string;
  adviceContent: string;
  time: string;
}

export interface NoticeData {
  notices: Notice[];
  /** Notices each account (by user id) has opened. */
  noticeReads: Map<number, Set<number>>;
  advices: Advice[];
  nextAdviceId: number;
}

// Uploaded files

export interface StoredFile {
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

export interface UploadData {
  /** By id, oldest first. */
  files: Map<string, StoredFile>;
  storedBytes: number;
  nextFileId: number;
}
