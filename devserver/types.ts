/** Shared types of the development server. */
import type { CourseState } from './data/courses.js'
import type { RecordsState } from './data/records.js'
import type { PersonnelState } from './data/personnel.js'

/** A scrypt hash of a password with its salt, both hex. */
export interface PasswordHash {
  salt: string
  hash: string
}

/** One demo user: the account data the server keeps, from which the login record is built. */
export interface DemoUser {
  account: string
  password: PasswordHash
  username: string
  deptname: string
  jobname: string
  faceMatch: boolean
  faceDetect: boolean
  updateAPPType: 'old' | 'new'
  /** 18-digit ID-card-like number, the key of the personnel file. */
  userCid: string
  userRoleid: string
  /** Registered face picture as a PNG data URL; empty until one is saved. */
  userface: string
  /** Push client identifier last registered with "saveClientId". */
  clientid: string
  /** File id of an uploaded head picture; empty serves the demo head picture. */
  headshot: string
}

export interface Session {
  id: string
  account: string
  createdAt: number
  lastSeen: number
}

/** A file the server can stream back: an upload or a seeded media file. */
export interface StoredFile {
  id: string
  path: string
  contentType: string
  filename: string
  size: number
}

/** Values answered to "CheckAPPVersion"; urls starting with "/" are completed with the server's base url. */
export interface VersionState {
  newVersion: string
  wgt: { update: boolean; url: string; silent: boolean }
  apk: { update: boolean; url: string; msg: string }
  old: { refresh: boolean; mustRefresh: boolean; ios: string; android: string; msg: string }
}

/** The live demo data of one server instance. Tests may change it freely. */
export interface DevState {
  users: DemoUser[]
  sessions: Map<string, Session>
  files: Map<string, StoredFile>
  version: VersionState
  faceClientId: string
  faceClientSecret: string
  face: FaceState
  courses: CourseState
  records: RecordsState
  /** Stored files tied to records, by `attachmentKey(table, record id)`, in the order they were tied. */
  recordFiles: Map<string, string[]>
  personnel: PersonnelState
}

/** What the stand-in face service finds in every picture it is sent; tests change it freely. */
export interface FaceState {
  /** Faces found in a picture: 1 (default) is a face in view, 0 none, 2 two people. */
  faceNum: number
  /** `face_probability` of the first face found. */
  probability: number
  /** `score` of a comparison when both pictures hold a face. */
  score: number
  /** Detect answers only after this many ms; 0 answers at once. */
  detectDelayMs: number
  /** Access tokens handed out by the token operation and "GetAccessToken". */
  tokens: Set<string>
}

/** Reply of every handler under /ozar/. */
export interface TrainingReply {
  code: number
  msg?: string
  data?: unknown
}

/** Reply of every JSON handler under /BPM/. */
export interface RecordReply {
  success: boolean
  msg: string
  data: unknown[]
  count?: number
}

/** What a handler gets for one request. */
export interface Ctx {
  params: Record<string, string>
  session: Session | null
  state: DevState
  user: DemoUser | null
  /** http://host:port as seen by the client. */
  baseUrl: string
  /** Ids of the files that came with a multipart request, in the order of their parts. */
  files: string[]
  /** Starts a new session for the account (replacing the request's one) and sets its cookie. */
  startSession(account: string): Session
  /** Ends the request's session, if any. */
  endSession(): void
}

export type TrainingHandler = (ctx: Ctx) => TrainingReply | Promise<TrainingReply>
/** A reply that goes out as plain text instead of JSON (the upload handler of the record server answers so). */
export interface TextReply {
  textBody: string
}

export type RecordHandler = (ctx: Ctx) => RecordReply | TextReply | Promise<RecordReply | TextReply>

/** Operations of one training handler, by `Method`. */
export type TrainingFamily = Record<string, TrainingHandler>
/** Operations of the record server, by handler path (below /BPM/) and then `Method`. */
export type RecordFamily = Record<string, Record<string, RecordHandler>>

export type Fault =
  | { kind: 'delay'; ms: number; times?: number }
  | { kind: 'status500'; times?: number }
  | { kind: 'notJson'; times?: number }
  | { kind: 'html'; times?: number }
  | { kind: 'code0'; times?: number }
  /** the operation runs; its reply comes after `ms`, or never (the reply lost after the work was done) */
  | { kind: 'lostReply'; ms?: number; times?: number }
  /** the operation runs; status, headers and half the body go out, then silence */
  | { kind: 'stall'; times?: number }
  /** the operation runs; its body trickles out evenly over `ms` */
  | { kind: 'slowBody'; ms: number; times?: number }
  /** the operation runs; a gateway in front answers with its own HTML error page (`status`, 502 unless given) */
  | { kind: 'gateway'; status?: number; times?: number }

export interface RecordedRequest {
  at: number
  path: string
  httpMethod: string
  /** The `Method` parameter, from the query or the body. */
  method?: string
  /** Query and body fields merged (body wins). */
  params: Record<string, string>
  /** Whether the request came with a live session. */
  cookie: boolean
  /** Field names of the file parts of a multipart request, in order. */
  fileParts: string[]
}
