/**
 * The demo server's state: typed collections in memory, seeded afresh by `createDb()` in seed/index.ts.
 * Field names of the records are the server's own, as the app reads them.
 */

export interface Area {
  id: string
  name: string
  level: 3
}

export interface Village {
  id: string
  name: string
  level: 4
  areaId: string
}

/** A registered user; `userInfo()` in routes/user.ts turns it into the record the app reads. */
export interface User {
  id: string
  userName: string
  nickName: string
  headPortrait: string
  gender: string
  birthday: string
  political: string
  nationality: string
  education: string
  province: string
  city: string
  district: string
  address: string
  realName: string
  idcardNum: string
  idCardFrontPhoto: string
  idCardBackPhoto: string
  /** 0 not verified, 1 under review, 2 verified. */
  authState: 0 | 1 | 2
  /** Bound phone, empty when none (social accounts). */
  phone: string
  passwordHash?: string
  qqOpenId?: string
  wechatOpenId?: string
  createTime: string
}

/** The profile of an account that has filled in nothing: what a new account starts with. */
export const EMPTY_PROFILE = {
  nickName: '', headPortrait: '', gender: '', birthday: '', political: '', nationality: '', education: '',
  province: '', city: '', district: '', address: '', realName: '', idcardNum: '', idCardFrontPhoto: '',
  idCardBackPhoto: '', authState: 0,
} as const satisfies Partial<User>

export interface ActivityCategory {
  id: string
  name: string
}

export interface VenueType {
  id: string
  typeName: string
}

/** A venue; empty texts are facts the venue has not given (the detail page shows "暂无"). */
export interface Venue {
  id: string
  organizationName: string
  /** Empty for a venue without a cover picture. */
  coverPicture: string
  logo: string
  openTime: string
  addressDetail: string
  telPhoneNum: string
  contactPerson: string
  webUrl: string
  establishedTime: string
  /** BD-09 [longitude, latitude]; missing for a venue without a position. */
  location?: [number, number]
  typeId: string
  /** The venue this one is a branch of; empty for a main venue. */
  parentId: string
  areaId: string
  villageId: string
  /** The introduction, HTML. */
  detailsInfo: string
}

export interface VenueBanner {
  id: string
  venueId: string
  bannerPath: string
  bannerName: string
  webUrl: string
}

/** A field (room) a venue lets. */
export interface VenueField {
  id: string
  venueId: string
  name: string
  /** Standard equipment by name. */
  devices: string[]
  /** Equipment the venue named itself. */
  customDevices: string[]
  /** Square metres. */
  acreage: number
  peopleNumber: number
  /** Picture paths, in order. */
  poster: string[]
  telephone: string
  /** Plain-text description. */
  details: string
}

/** One lease-time slot of a field; held while a waiting or approved application names it. */
export interface LeaseTime {
  id: string
  fieldId: string
  /** "yyyy-MM-dd" */
  date: string
  /** "yyyy-MM-dd HH:mm:ss" */
  startTime: string
  endTime: string
}

export interface Activity {
  id: string
  name: string
  hposter: string
  activityCategoryId: string
  venueId: string
  areaId: string
  villageId: string
  /** "0" walk-in, "1" booked online. */
  mode: '0' | '1'
  status: number
  recentTime: string
  activityTime: string
  registration: string
  address: string
  fieldName: string
  telPhoneNum: string
  tips: string
  content: string
  location: [number, number]
  avgScore: number
  chargeType: number
  price: number
  chargeTypeName: string
  buttonName: string
  /** Order of the home page's recommendations; 0 is not recommended. */
  recommend: number
}

/** One cell of a session's seat board; its text form is row x seat | type & zone. */
export interface SeatCell {
  row: string
  seat: string
  /** "0" gap, "1" free, "2"-"4" taken. */
  type: string
  zone: string
}

export interface ActivitySession {
  id: string
  activityId: string
  name: string
  beginDate: string
  beginTime: string
  activityTime: string
  fieldName: string
  fieldAddress: string
  /** 1 seated with a seat map, 2 without. */
  fieldType: 1 | 2
  maxCount: number
  nowPersonNum: number
  /** Tickets one user may hold for this session. */
  reservationLimit: number
  status: number
  tips: string
  /** Seat board, rows of cells; empty for an unseated session. */
  seats: SeatCell[][]
}

export interface Ticket {
  id: string
  /** Matrix position "r_c" of the seat, empty without seats. */
  seatId: string
  /** Shown seat name, e.g. "西区12排5座". */
  seat: string
  /** 0 valid, 1 returned, 2 checked. */
  state: 0 | 1 | 2
}

export interface ActivityOrder {
  id: string
  code: string
  ticketCode: string
  userId: string
  sessionId: string
  realName: string
  sendPhone: string
  createTime: string
  checkInTime: string
  /** -1 valid, 0 returned, 1 attended, 2 missed, 3 evaluated. */
  status: number
  ticketNum: number
  tickets: Ticket[]
  returnReason?: string
}

export interface Comment {
  id: string
  sourceId: string
  userId: string
  nickName: string
  headPortrait: string
  /** 1 message, 2 evaluation. */
  type: number
  model: number
  /** Address of the resource part a message on an album (model 6) was left on. */
  url?: string
  content: string
  image: string[]
  score: number
  createTime: string
}

export interface Collection {
  userId: string
  targetId: string
  targetType: number
  createTime: string
}

export interface Like {
  userId: string
  resourceId: string
}

export interface Banner {
  id: string
  bannerPath: string
  type: number
}

export interface Information {
  id: string
  title: string
  imagePath: string
  author: string
  source: string
  relTime: string
  createTime: string
  /** HTML; "{files}" stands for the file server's base address, filled in when answered. */
  content: string
  /** InformationType: 0 platform news, 1 venue notice, 2 club notice. */
  type?: number
  /** The venue whose news it is. */
  venueId?: string
  /** Missing for news of the whole city, which every area filter keeps. */
  areaId?: string
  villageId?: string
  viewsNum?: number
}

export interface Exhibition {
  id: string
  title: string
  firstImage: string
  enabled: boolean
  areaId: string
  villageId: string
  createTime: string
}

export interface ExhibitionWork {
  id: string
  exhibitionId: string
  name: string
  author: string
  course: string
  image: string
}

export interface LiveStream {
  id: string
  name: string
  poster: string
  /** LiveStatus: 0 live now, 1 in preparation, 2 ended; other values occur. */
  status: number
  /** The stream page: a path on this server, or a full address. */
  homeId: string
}

export interface TrainType {
  id: string
  name: string
}

export interface Training {
  trainId: string
  trainName: string
  trainTypeId: string
  imgInfo: string
  areaId: string
  villageId: string
  /** The venue or body that holds it. */
  organizationName: string
  address: string
  fieldName: string
  phone: string
  signUpStartTime: string
  signUpTime: string
  dayStart: string
  dayEnd: string
  beginTime: string
  endTime: string
  /** Dates and times as HTML text ("<br/>" between date, days and time). */
  trainCycle: string
  /** Places, and places taken. */
  signUpNum: number
  enteredNum: number
  chargeTypeName: string
  /** TrainStatus: 0 sign-up soon, 1 open, 2 closed, 3 running, 4 finished. */
  status: number
  teacherName: string
  teacherPicture: string
  /** HTML. */
  teacherDetail: string
  /** HTML. */
  content: string
  /** HTML. */
  trainNote: string
}

/** One lesson of a training's timetable. */
export interface TrainSession {
  id: string
  trainId: string
  holdStartTime: string
  holdEndTime: string
}

/** A training proposal the service has put up for a vote. */
export interface TrainPublish {
  id: string
  programName: string
  trainTypeId: string
  areaId: string
  villageId: string
  voteEndTime: string
  /** Votes needed. */
  standard: number
  count: number
  /** VoteStatus: 1 waiting, 2 voting, 3 closed. */
  status: number
}

export interface VolunteerProject {
  projectId: string
  projectName: string
  cover: string
  volunteerCategoryId: string
  /** The project's kind as its page shows it. */
  type: string
  enrollStartTime: string
  enrollEndTime: string
  beginTime: string
  endTime: string
  /** A JSON text holding a list of region names (one seeded project holds a malformed one). */
  area: string
  address: string
  areaId: string
  villageId: string
  /** Service time in hours. */
  duration: number
  /** Places; -1 means no limit. */
  maxNumber: number
  applyNum: number
  /** HTML. */
  introduction: string
  /** ProjectStatus: 5 报名准备, 6 报名开始 (the only one taking applications), 7 即将举办, 8 举办中, 9 已结束. */
  projectStatus: number
  organizationName: string
}

export interface ProjectType {
  id: string
  typeName: string
  model: number
}

/** A user's application for a project; it can be withdrawn until the project has ended. */
export interface ProjectApplication {
  id: string
  userId: string
  projectId: string
  createTime: string
}

/** A registered volunteer, or a registration under review. */
export interface Volunteer {
  volunteerId: string
  /** The key of the volunteer page; seeded volunteers without an account here have one all the same. */
  userId: string
  /** 0 registration under review, 1 registered volunteer. */
  status: 0 | 1
  realName: string
  headPortrait: string
  /** The portrait is answered as a full address on the file server. */
  fullAddress?: boolean
  /** The venue whose volunteers the venue detail lists this one among. */
  venueId?: string
  /** "男" or "女" (one seeded volunteer has neither). */
  gender: string
  /** Service time in hours. */
  duration: number
  organizationName: string
  /** 5 for a volunteer star; 0, "" or null otherwise. */
  volunteerStar: number | string | null
  nationality: string
  political: string
  /** The self-evaluation, plain text. */
  content: string
  areaId: string
  villageId: string
  /** The registration form; never answered. */
  idcardNum: string
  birthday: string
  email: string
  education: string
  career: string
  province: string
  city: string
  district: string
  address: string
  createTime: string
}

/** A staff member of the volunteer association; its page opens the volunteer record of `userId`. */
export interface VolunteerAssociation {
  userId: string
  staffName: string
  image: string
  fullAddress?: boolean
  course: string
  sex: string
  areaId: string
  villageId: string
}

export interface ClubCategory {
  id: string
  name: string
  /** A disabled category is not offered as a filter; its clubs still show under "全部". */
  enable: boolean
}

export interface Club {
  id: string
  name: string
  coverPicture: string
  clubCategoryId: string
  areaId: string
  villageId: string
  addressDetail: string
  createTime: string
  /** The description, HTML. */
  describe: string
}

/** A recruitment note; a club recruits while its first note is enabled. */
export interface ClubRecruit {
  id: string
  clubId: string
  name: string
  /** HTML. */
  content: string
  enable: boolean
}

/** An article about a club's past activity. */
export interface ClubRetrospect {
  id: string
  clubId: string
  img: string
  title: string
  author: string
  /** HTML. */
  content: string
  createTime: string
}

/** A club's leader or member, or a user's request to join (`status` 0, refused 2). */
export interface ClubMember {
  id: string
  clubId: string
  /** The app user; empty for people without an account here. */
  userId: string
  realName: string
  userImg: string
  gender: string
  leader: boolean
  /** ClubMemberStatus: 0 waiting, 1 approved, 2 refused. */
  status: 0 | 1 | 2
  applyInfo: string
  createTime: string
}

/** A person presented by the clubs (群文之星). */
export interface ClubStar {
  id: string
  name: string
  imagePath: string
  /** The picture is answered as a full address on the file server. */
  fullAddress?: boolean
  sex: string
  age: number
  /** Plain text. */
  intro: string
  areaId: string
  villageId: string
}

export interface CollectCategory {
  id: string
  name: string
}

export interface CallForWorks {
  id: string
  title: string
  collectCategoryId: string
  imgPath: string
  areaId: string
  villageId: string
  startTime: string
  endTime: string
  organizationName: string
  adminTel: string
  /** Entries so far (other entrants' included) and the most accepted. */
  worksCurrentCount: number
  worksMaxCount: number
  /** Most further pictures per entry. */
  annexMaxCount: number
  /** CollectStatus: 3 not yet open, 4 open, 5 full, 6 over; other values have no meaning. */
  status: number
  /** HTML. */
  content: string
  /** Attached documents: paths under the file server's origin ("/files/…"). */
  annex: string[]
}

/** An entry to a call for works. */
export interface CollectWork {
  id: string
  userId: string
  collectId: string
  title: string
  userName: string
  userTel: string
  userSex: string
  userAge: number
  content: string
  /** Cover and further pictures, relative to FILE_URL. */
  imgPath: string
  annex: string[]
  /** WorksStatus: 2 under review, 3 passed, 4 refused, 5 taken into the collection. */
  status: number
  createTime: string
}

/** The vote on one entered work; its id is also the work's vote id. */
export interface WorksVote {
  id: string
  collectWorksId: string
  collectId: string
  startTime: string
  endTime: string
  /** 1 not started, 2 open, 3 over, 4 paused. */
  status: number
  voteNum: number
}

/** One user's vote, on a training proposal or a work. */
export interface Ballot {
  userId: string
  targetId: string
}

export interface StationLetter {
  id: string
  userId: string
  createTime: string
  readFlag: boolean
  sender: string
  title: string
  content: string
}

export interface PointRecord {
  id: string
  userId: string
  explain: string
  createTime: string
  /** 0 income, 1 expense. */
  billTag: 0 | 1
  num: number
}

export interface FootPrint {
  id: string
  userId: string
  cover: string
  sourceName: string
  sourceType: string
  /** Path and query on the mobile web site; the answer puts the site's origin in front. */
  sourcePath: string
  createTime: string
}

export interface FieldApplication {
  id: string
  code: string
  userId: string
  ticketNum: string
  orgImg: string
  createTime: string
  fieldName: string
  organizationName: string
  address: string
  time: string
  contact: string
  contactPhone: string
  /** 0 waiting, 1 approved, 2 refused, 3 cancelled. */
  status: number
  cancelReason?: string
  fieldId?: string
  /** The slots it holds while waiting or approved. */
  leaseTimeIds?: string[]
  /** What the field is for, as the user wrote it. */
  summary?: string
}

export interface TrainOrder {
  orderId: string
  code: string
  userId: string
  trainId: string
  trainNumber: string
  /** TrainOrderStatus 1-6. */
  status: number
  /** Training already over: listed under the user's past trainings. */
  past: boolean
}

export interface TrainProposal {
  id: string
  userId: string
  name: string
  trainTypeId: string
  address: string
  content: string
  applyName: string
  iphone: string
  reason: string
  status: number
}

/** A category of the resource library, of one kind, with its sub-categories in order (maybe none). */
export interface ResourceSort {
  id: string
  name: string
  /** 1 video, 2 pictures, 3 audio, 4 documents. */
  type: number
  sorts: { id: string; name: string }[]
}

/** One part of an album the API server keeps: its title and its path on the file server. */
export interface AlbumFile {
  name: string
  path: string
}

/** An album of the resource library. */
export interface ResourceAlbum {
  id: string
  type: number
  /** The category, and the sub-category within it ("" for a category without any). */
  sortId: string
  subSortId: string
  name: string
  auth: string
  /** Path on the file server, or for an album of the outside library a path or address there. */
  poster: string
  introduce: string
  /** The album's address in the outside library; "" for the albums kept here. */
  url: string
  createTime: string
  /** 0 to 5 stars. */
  grade: number
  viewsNum: number
  /** District of the album; "" for the whole city. */
  areaId: string
  parts: AlbumFile[]
}

/** The imprint record of "/front/copyrightInfo/find". */
export interface CopyrightInfo {
  /** Relative path of the QR picture for downloading the app. */
  downloadQRCode: string
  organizer: string
  unitAddress: string
  websiteMailbox: string
  contactWay: string
  allRightsReserved: string
}

export interface StoredFile {
  type: string
  body: Uint8Array
}

export interface DemoDb {
  province: { id: string; name: string }
  city: { id: string; name: string }
  areas: Area[]
  villages: Village[]
  users: User[]
  categories: ActivityCategory[]
  venues: Venue[]
  venueTypes: VenueType[]
  venueBanners: VenueBanner[]
  fields: VenueField[]
  leaseTimes: LeaseTime[]
  activities: Activity[]
  sessions: ActivitySession[]
  orders: ActivityOrder[]
  comments: Comment[]
  collections: Collection[]
  likes: Like[]
  banners: Banner[]
  news: Information[]
  trainTypes: TrainType[]
  exhibitions: Exhibition[]
  exhibitionWorks: ExhibitionWork[]
  lives: LiveStream[]
  trainings: Training[]
  trainSessions: TrainSession[]
  trainPublishes: TrainPublish[]
  trainBallots: Ballot[]
  projects: VolunteerProject[]
  projectTypes: ProjectType[]
  projectApplications: ProjectApplication[]
  volunteers: Volunteer[]
  associations: VolunteerAssociation[]
  clubCategories: ClubCategory[]
  clubs: Club[]
  clubRecruits: ClubRecruit[]
  clubRetrospects: ClubRetrospect[]
  clubMembers: ClubMember[]
  clubStars: ClubStar[]
  collectCategories: CollectCategory[]
  calls: CallForWorks[]
  works: CollectWork[]
  worksVotes: WorksVote[]
  worksBallots: Ballot[]
  letters: StationLetter[]
  points: PointRecord[]
  /** Check-in dates ("yyyy-MM-dd") per user id. */
  checkIns: Map<string, string[]>
  footprints: FootPrint[]
  fieldApplications: FieldApplication[]
  trainOrders: TrainOrder[]
  trainProposals: TrainProposal[]
  resourceSorts: ResourceSort[]
  albums: ResourceAlbum[]
  copyright: CopyrightInfo[]
  /** Pictures and packages under /files/, by relative path. */
  files: Map<string, StoredFile>
  /** Running numbers for ids made after the seed. */
  counters: Record<string, number>
}

export interface CreateDbOptions {
  provinceId?: string
  cityId?: string
  /** Origin of the stand-in outside resource library the seed's outside albums point at. */
  libraryOrigin?: string
  /** The seed's "today", which the check-in week is built around. */
  now?: Date
}

export const DEFAULT_PROVINCE_ID = '5e0f3a6b2c1d4e5f6a7b8c01'
export const DEFAULT_CITY_ID = '5e0f3a6b2c1d4e5f6a7b8c02'

/** Next running number of a kind, for ids and codes made while the server runs. */
export function nextNumber(db: DemoDb, kind: string, start = 1000): number {
  const n = (db.counters[kind] ?? start) + 1
  db.counters[kind] = n
  return n
}
