// Demo personnel files: the person records, emergency contacts and certificates of the demo
// users, keyed by ID-card number, and the dictionaries the forms choose from.
import { attachmentKey } from '../record/attachments.js'

/** Basic data and employment dates of one person, as the record server keeps them. */
export interface PersonRecord {
  name: string
  sex: string
  /**
   * Stored as a plain number next to `birth`; nothing here derives one from the other, so a change
   * to either must be made in both.
   */
  age: number
  cid: string
  birth: string
  tel: string
  hometel: string
  /**
   * Holds a dictionary id, not a label: "304" is the fourth entry of a list numbered from 301, 中专.
   * `political`, `folk` and `ntype` work the same way with their own lists.
   */
  education: string
  education1: string
  school: string
  major: string
  political: string
  marriage: string
  folk: string
  ntype: string
  naddress: string
  nplace: string
  address: string
  /**
   * The seeded dates differ in form: this one is "2019/03/01 0:00:00", `contractstime` is
   * "2019-03-01T00:00:00" and `birth` is "1985年03月15日". Code that reads them has to cope with each
   * form.
   */
  incomplanytime: string
  contractstime: string
  contractetime: string
}

export interface ContactRecord {
  id: string
  pxh: number
  name: string
  /**
   * A key of RELATIONS, whose label is stored beside it in `r_name`; the two must change together,
   * as in "2" with 夫妻.
   */
  relationship_id: string
  r_name: string
  tel: string
  age: number
  remarks: string
}

export interface CertificateRecord {
  /**
   * The type's code as text, while CertificateType holds it as a number: "2" here stands for code
   * 2, so a strict comparison needs a conversion first.
   */
  id: string
  certificates_type: string
  certificates_name: string
  issueunit: string
  issuetime: string
  effectivedate: string
  expiredate: string
  /**
   * May be empty, as in the first seeded certificate.
   */
  zjhm: string
}

export interface DictItem {
  name: string
  id: string
}

/** A certificate type; the server sends its code as a number. */
export interface CertificateType {
  name: string
  code: number
}

export interface PersonnelState {
  people: Map<string, PersonRecord>
  /**
   * An account without contacts may have no entry at all, so a lookup can give undefined rather
   * than an empty list; the same goes for `certificates`.
   */
  contacts: Map<string, ContactRecord[]>
  certificates: Map<string, CertificateRecord[]>
  dict: { folk: DictItem[]; education: DictItem[]; political: DictItem[]; ntype: DictItem[] }
  certificateTypes: CertificateType[]
  /**
   * Starts at 3001, above the numbers used in the seeded ids (c1001, c1002, q2001, q2002).
   */
  nextId: number
}

export const RELATIONS: Record<string, string> = { '1': '父母', '2': '夫妻', '3': '子女', '4': '其他' }

/**
 * Shared by the maps below as their key, and equal to the `userCid` of the demo user zhangsan;
 * that equality is what links the account to this personnel data.
 */
export const ZHANGSAN_CID = '370102198503150018'

/**
 * Numbers the names consecutively from `first`, so position decides the id: with 401, the third
 * name gets "403". Inserting a name in the middle shifts the later ids and changes what stored
 * records refer to; append instead.
 */
const items = (names: string[], first: number): DictItem[] => names.map((name, i) => ({ name, id: String(first + i) }))

export function demoPersonnel(): PersonnelState {
  const people = new Map<string, PersonRecord>([
    [
      ZHANGSAN_CID,
      {
        name: '张三',
        sex: '105',
        age: 39,
        cid: ZHANGSAN_CID,
        birth: '1985年03月15日',
        tel: '13805310018',
        hometel: '13906310027',
        education: '304',
        education1: '交通运输管理（函授本科）',
        school: '山东交通职业学院',
        major: '汽车运用技术',
        political: '403',
        marriage: '已婚',
        folk: '201',
        ntype: '502',
        naddress: '山东省,济南市,历下区',
        nplace: '山东省,济南市,章丘区',
        address: '济南市历下区经十路 17703 号华润中心 3 号楼 1单元 502',
        incomplanytime: '2019/03/01 0:00:00',
        contractstime: '2019-03-01T00:00:00',
        contractetime: '2025/02/28 0:00:00',
      },
    ],
  ])
  const contacts = new Map<string, ContactRecord[]>([
    [
      ZHANGSAN_CID,
      [
        { id: 'c1001', pxh: 1, name: '李秀英', relationship_id: '2', r_name: '夫妻', tel: '13906310027', age: 37, remarks: '济南市历下区经十路 17703 号' },
        { id: 'c1002', pxh: 2, name: '张建国', relationship_id: '1', r_name: '父母', tel: '13705311234', age: 66, remarks: '济南市章丘区明水街道' },
      ],
    ],
  ])
  const certificates = new Map<string, CertificateRecord[]>([
    [
      ZHANGSAN_CID,
      [
        {
          id: 'q2001',
          certificates_type: '2',
          certificates_name: '机动车驾驶证（A2）',
          issueunit: '济南市公安局交通警察支队',
          issuetime: '2010-06-18',
          effectivedate: '2016-06-18',
          expiredate: '2026-06-18',
          zjhm: '',
        },
        {
          id: 'q2002',
          certificates_type: '3',
          certificates_name: '道路危险货物运输从业资格证',
          issueunit: '济南市交通运输局',
          issuetime: '2019-02-20',
          effectivedate: '2019-02-20',
          expiredate: '2025-02-19',
          zjhm: '370102198503150018',
        },
      ],
    ],
  ])
  return {
    people,
    contacts,
    certificates,
    dict: {
      folk: items(['汉族', '回族', '满族', '蒙古族', '壮族', '朝鲜族'], 201),
      education: items(['小学', '初中', '高中', '中专', '大专', '本科', '硕士研究生'], 301),
      political: items(['群众', '共青团员', '中共党员', '民主党派'], 401),
      ntype: items(['农业户口', '非农业户口'], 501),
    },
    certificateTypes: [
      { name: '居民身份证', code: 1 },
      { name: '机动车驾驶证', code: 2 },
      { name: '从业资格证', code: 3 },
      { name: '安全培训合格证', code: 5 },
      { name: '健康体检证明', code: 6 },
      { name: '押运员证', code: 8 },
      { name: '危险货物运输驾驶员证', code: 11 },
    ],
    nextId: 3001,
  }
}

/** `n` certificates of one kind, numbered from 1 in their names: a list longer than a page. */
export function numberedCertificates(n: number): CertificateRecord[] {
  // Ids run m1, m2, ... and so stay apart from the seeded q ids; `n` of 0 gives an empty list.
  return Array.from({ length: n }, (_, i) => ({
    id: `m${i + 1}`,
    certificates_type: '5',
    certificates_name: `安全培训合格证 ${i + 1}`,
    issueunit: '济南市应急管理局',
    issuetime: '2024-01-01',
    effectivedate: '2024-01-01',
    expiredate: '2027-01-01',
    zjhm: '',
  }))
}

/** Pictures tied to demo records from the start: the qualification certificate's photo. */
export function demoRecordFiles(): Map<string, string[]> {
  // The key joins a table name with the record id, so q2002 must remain the id of the seeded
  // qualification certificate for the picture to show up with it.
  return new Map([[attachmentKey('ZQ_Truck_Employees_Qualifications', 'q2002'), ['demopic001']]])
}
